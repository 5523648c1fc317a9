import type { CSSProperties } from 'react';
import { usePictureUrl } from '../../provider/picture_provider';
import './stamp_image.css';

export interface StampImageProps {
  /** Bare file name of the picture in the documents directory; empty for none. */
  imagePath: string;
  size: number;
  className?: string;
}

/** A picture stamp: the picture fitted and centred in a white circle; the empty circle when the file is absent. */
export function StampImage({ imagePath, size, className }: StampImageProps) {
  const url = usePictureUrl(imagePath);
  const style = { '--stamp-size': `${size}px` } as CSSProperties;
  return <StampImageFace url={url} className={className} style={style} testId="stamp-image" />;
}

export interface StampImageFaceProps {
  /** The picture's address; none for the empty circle. */
  url: string | undefined;
  className?: string;
  /** `--stamp-size`, when no enclosing element sets it. */
  style?: CSSProperties;
  testId?: string;
}

/** The drawing of a picture stamp, its edge taken from `--stamp-size` on it or on an enclosing element. */
export function StampImageFace({ url, className, style, testId }: StampImageFaceProps) {
  return (
    <div className={className ? `stamp-image ${className}` : 'stamp-image'} style={style} data-testid={testId}>
      <StampPicture url={url} />
    </div>
  );
}

/**
 * The picture of a picture stamp, to be placed in an element of class `stamp-image` (the white
 * circle); nothing for the empty circle.
 */
export function StampPicture({ url }: { url: string | undefined }) {
  return url === undefined ? null : <img src={url} alt="" draggable={false} decoding="async" />;
}
