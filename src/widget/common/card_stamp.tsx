import type { StampCard } from '../../database/tables';
import { stringToColor } from '../../util/color_utils';
import { getFontType } from '../../util/font_utils';
import { Stamp } from './stamp';
import { StampImage } from './stamp_image';

export interface CardStampProps {
  card: StampCard;
  size: number;
  className?: string;
}

/** The stamp of a card, drawn from its columns: its picture when it uses one, else its text stamp. */
export function CardStamp({ card, size, className }: CardStampProps) {
  if (card.useStampImage) {
    return <StampImage imagePath={card.stmapImagePath} size={size} className={className} />;
  }
  return (
    <Stamp
      size={size}
      textPosition={card.stampPosition}
      fontSize={card.stampFontSize}
      text={card.stampName}
      color={stringToColor(card.stampColor)}
      fontType={getFontType(card.stampFont)}
      className={className}
    />
  );
}
