/*
 * Renders a text stamp at three edge lengths and checks that its custom properties scale with the
 * edge while colour and font stay the same.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { FontType } from '../../enum/enums';
import { Stamp } from './stamp';

/**
 * Matches only a class attribute equal to className with style later in the same tag; throws with
 * the markup otherwise.
 */
function styleOf(html: string, className: string): string {
  const m = new RegExp(`class="${className}"[^>]*style="([^"]*)"`).exec(html);
  if (!m) throw new Error(`no ${className} in ${html}`);
  return m[1];
}

describe('Stamp', () => {
  it.each([
    { size: 72, fontSize: '20px', top: '12px', border: '2px' },
    { size: 144, fontSize: '40px', top: '24px', border: '4px' },
    { size: 36, fontSize: '10px', top: '6px', border: '1px' },
  ])('at edge $size scales text size, position and ring', ({ size, fontSize, top, border }) => {
    // Position 12 and font size 20 apply at edge 72; edge 144 doubles them to 24px and 40px.
    const html = renderToStaticMarkup(
      <Stamp size={size} textPosition={12} fontSize={20} text={'佐藤\n太郎'} color={0xfff44336} fontType={FontType.potta} />,
    );
    const style = styleOf(html, 'stamp');
    expect(style).toContain(`--stamp-size:${size}px`);
    expect(style).toContain(`--stamp-font-size:${fontSize}`);
    expect(style).toContain(`--stamp-text-top:${top}`);
    expect(style).toContain(`--stamp-ring-width:${border}`);
    expect(style).toContain('--stamp-color:rgba(244, 67, 54, 1)');
    // React escapes the quotes around the font name inside an attribute.
    expect(style).toContain("--stamp-font-family:&#x27;Potta One&#x27;");
    expect(html).toContain('佐藤\n太郎');
  });
});
