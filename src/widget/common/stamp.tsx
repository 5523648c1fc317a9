import type { CSSProperties } from 'react';
import { argbToCss, FontType, fontFamilyOf } from '../../enum/enums';
import './stamp.css';

/** Edge length at which a stamp's text size and position are stored. */
export const stampReferenceEdge = 72;

/** How a text stamp looks: its edge, and its text's position, size, colour and font at that edge. */
export interface StampDesign {
  /** Edge length of the square the stamp is drawn in. */
  size: number;
  /** Distance of the text's top from the stamp's top, at the reference edge. */
  textPosition: number;
  /** Font size of the text, at the reference edge. */
  fontSize: number;
  /** 32-bit ARGB colour of the text and the ring. */
  color: number;
  fontType: FontType;
}

export interface StampProps extends StampDesign {
  text: string;
  className?: string;
}

/**
 * The design of a text stamp as the custom properties its style sheet reads, scaled to its edge.
 * Set on a stamp, or once on an element that holds many stamps of the same design (a card's grid),
 * whose stamps then carry no style of their own.
 */
export function stampDesignStyle({ size, textPosition, fontSize, color, fontType }: StampDesign): CSSProperties {
  const k = size / stampReferenceEdge;
  const family = fontFamilyOf[fontType];
  const vars: Record<`--stamp-${string}`, string> = {
    '--stamp-size': `${size}px`,
    '--stamp-ring-width': `${2 * k}px`,
    '--stamp-color': argbToCss(color),
    '--stamp-font-size': `${fontSize * k}px`,
    '--stamp-text-top': `${textPosition * k}px`,
    // Without a font of its own, the text takes the page's; `initial` keeps an outer stamp
    // design's font from reaching it.
    '--stamp-font-family': family === undefined ? 'initial' : `'${family}'`,
  };
  return vars as CSSProperties;
}

/** A text stamp: a white circle with a ring and the text in the stamp colour, scaled to its edge. */
export function Stamp({ text, className, ...design }: StampProps) {
  return <StampFace text={text} className={className} style={stampDesignStyle(design)} testId="stamp" />;
}

export interface StampFaceProps {
  text: string;
  className?: string;
  /** The design's custom properties, when no enclosing element carries them. */
  style?: CSSProperties;
  testId?: string;
}

/**
 * The drawing of a text stamp, in the design given by `stampDesignStyle` on it or on an enclosing
 * element.
 */
export function StampFace({ text, className, style, testId }: StampFaceProps) {
  return (
    <div className={className ? `stamp ${className}` : 'stamp'} style={style} data-testid={testId}>
      <StampText text={text} />
    </div>
  );
}

/**
 * The text of a text stamp, to be placed in an element of class `stamp` (the circle and its ring):
 * for an element that is the stamp itself, such as a stamped cell of a card's grid.
 */
export function StampText({ text }: { text: string }) {
  return <p className="stamp-text">{text}</p>;
}
