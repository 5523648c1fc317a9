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
  return (
    <div
      className={className ? `stamp-image ${className}` : 'stamp-image'}
      style={{ width: size, height: size }}
      data-testid="stamp-image"
    >
      {url !== undefined && <img src={url} alt="" draggable={false} decoding="async" />}
    </div>
  );
}
