/*
 * Renders a component that reads the hook to a string, inside and outside its provider, checking
 * the value returned and the error thrown.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { createDialogContext } from './dialog_context';

const [SheetProvider, useSheet] = createDialogContext<number>('useSheet', 'a Sheet');

function Reader() {
  return <span>{useSheet()}</span>;
}

describe('dialog contexts', () => {
  it('give the frame’s value inside it, also a falsy one', () => {
    // 0 gets through because the hook compares with null; a truthiness check there would throw
    // here.
    expect(renderToString(<SheetProvider value={0}><Reader /></SheetProvider>)).toBe('<span>0</span>');
  });

  it('throw outside the frame, naming the hook and the frame', () => {
    expect(() => renderToString(<Reader />)).toThrow('useSheet is used outside a Sheet');
  });
});
