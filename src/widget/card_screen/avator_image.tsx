import type { StampCard } from '../../database/tables';
import { usePictureUrl } from '../../provider/picture_provider';
import './avator_image.css';

/** The picture shown when a card has no avatar, or its file is gone. */
export const defaultAvatorAsset = `${import.meta.env.BASE_URL}assets/images/default_user.png`;

/** The avatar URL of a picture name: the stored file when it exists, else the default picture. */
export function useAvatorUrl(avatorImagePath: string): string {
  return usePictureUrl(avatorImagePath) ?? defaultAvatorAsset;
}

export interface AvatorImageProps {
  card: StampCard;
}

/** The card's round avatar, 100 across with a thin grey ring. */
export function AvatorImage({ card }: AvatorImageProps) {
  const url = useAvatorUrl(card.avatorImagePath);
  return (
    <div className="avator-image" data-testid="avator-image">
      <img src={url} alt="" draggable={false} decoding="async" />
    </div>
  );
}
