/*
 * Checks that a lazily loaded component shows its fallback while pending, draws at once after a
 * preload, and recovers from a failed load. The static render makes a single pass without waiting,
 * so its markup reveals the state at that moment.
 */
import { Suspense, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyWithPreload } from './lazy_with_preload';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const draw = (Component: ComponentType<{ name: string }>) =>
  renderToStaticMarkup(
    <Suspense fallback={<i>loading</i>}>
      <Component name="Sato" />
    </Suspense>,
  );

describe('lazyWithPreload', () => {
  it('shows the fallback while the code loads, and draws in the first render once preloaded', async () => {
    let calls = 0;
    const lazy = lazyWithPreload(async () => {
      calls++;
      return Greeting;
    });
    // This draw already starts the load; the preload below joins the same pending promise, which
    // is why calls ends at 1.
    expect(draw(lazy.Component)).toBe('<i>loading</i>');
    await lazy.preload();
    expect(draw(lazy.Component)).toBe('<p>Hello Sato</p>');
    await lazy.preload();
    expect(calls).toBe(1);
  });

  it('tries a failed load again at the next use', async () => {
    let calls = 0;
    const lazy = lazyWithPreload(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Greeting;
    });
    // The rejection clears the stored promise, so the next preload runs the loader again.
    await expect(lazy.preload()).rejects.toThrow('offline');
    await lazy.preload();
    expect(calls).toBe(2);
    expect(draw(lazy.Component)).toBe('<p>Hello Sato</p>');
  });
});
