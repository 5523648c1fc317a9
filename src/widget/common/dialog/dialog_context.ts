import { createContext, useContext, type Provider } from 'react';

/**
 * A context that a dialog frame gives to the widgets inside it. Every such hook behaves the same
 * outside its frame: it throws, naming the hook and the frame, so a widget placed in the wrong
 * frame fails at once instead of doing nothing.
 */
export function createDialogContext<T>(hookName: string, frameName: string): readonly [Provider<T | null>, () => T] {
  const Context = createContext<T | null>(null);
  const useDialogContext = (): T => {
    const value = useContext(Context);
    if (value === null) throw new Error(`${hookName} is used outside ${frameName}`);
    return value;
  };
  return [Context.Provider, useDialogContext] as const;
}
