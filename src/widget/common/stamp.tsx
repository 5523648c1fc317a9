import type { CSSProperties } from 'react';
import { argbToCss, FontType, getFontStyle } from '../../enum/enums';
import './stamp.css';

/** Edge length at which a stamp's text size and position are stored. */
export const stampReferenceEdge = 72;

export interface StampProps {
  /** Edge length of the square the stamp is drawn in. */
  size: number;
  /** Distance of the text's top from the stamp's top, at the reference edge. */
  textPosition: number;
  /** Font size of the text, at the reference edge. */
  fontSize: number;
  text: string;
  /** 32-bit ARGB colour of the text and the ring. */
  color: number;
  fontType: FontType;
  className?: string;
}

/** A text stamp: a white circle with a ring and the text in the stamp colour, scaled to its edge. */
export function Stamp({ size, textPosition, fontSize, text, color, fontType, className }: StampProps) {
  const k = size / stampReferenceEdge;
  const boxStyle: CSSProperties = { width: size, height: size };
  const ringStyle: CSSProperties = { borderWidth: 2 * k, borderColor: argbToCss(color) };
  const textStyle: CSSProperties = { ...getFontStyle(fontType, color, fontSize * k), top: textPosition * k };
  return (
    <div className={className ? `stamp ${className}` : 'stamp'} style={boxStyle} data-testid="stamp">
      <p className="stamp-text" style={textStyle}>
        {text}
      </p>
      <div className="stamp-ring" style={ringStyle} />
    </div>
  );
}
