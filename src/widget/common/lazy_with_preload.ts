import { createElement, use, type ComponentType } from 'react';

export interface PreloadableComponent<P extends object> {
  /** Draws the component; suspends (to the nearest Suspense boundary) only while its code is still loading. */
  Component: ComponentType<P>;
  /** Starts loading the code (once); resolves when the component can be drawn at once. */
  preload: () => Promise<void>;
}

/**
 * A component whose code is loaded apart from the start-up bundle. Once preloaded it draws in the
 * same render as an ordinary component, with no fallback frame: preload on idle or on intent, so
 * that opening it shows no delay. A failed load is tried again at the next use.
 */
export function lazyWithPreload<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Preloadable(props: P) {
    const component = loaded ?? use(start());
    return createElement(component, props);
  }
  return { Component: Preloadable, preload: () => start().then(() => undefined) };
}

/** Runs `task` when the main thread is idle (at the latest after `timeoutMs`). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}
