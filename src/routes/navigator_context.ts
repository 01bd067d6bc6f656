import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator, BackHandler, NavEntry } from './navigator';

/** The navigator of the nearest `NavigatorRoot`. */
export const NavigatorContext = createContext<AppNavigator | null>(null);

/** What a component knows about the stack entry (page, dialog or sheet) it is drawn in. */
export interface EntryScope {
  readonly entry: NavEntry;
  /** Whether some entry below it can be returned to (a page uses it to show a back arrow). */
  readonly hasPrevious: boolean;
}

export const EntryContext = createContext<EntryScope | null>(null);

/** The navigator of this app root; throws outside a `NavigatorRoot`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside NavigatorRoot');
  return navigator;
}

/** The stack entry this component is drawn in, or null outside any entry. */
export function useNavEntry(): EntryScope | null {
  return useContext(EntryContext);
}

/**
 * Closes the entry this component is drawn in (wherever it is in the stack)
 * and completes its opener's promise with `result`.
 */
export function useCloseEntry<R = unknown>(): (result?: R) => void {
  const navigator = useNavigator();
  const scope = useNavEntry();
  const id = scope?.entry.id;
  return (result?: R) => {
    if (id !== undefined) navigator.remove(id, result);
  };
}

/**
 * Lets the entry this component is drawn in decide what a plain back action
 * (system back button, browser back, app-bar arrow through `maybePop`) does
 * while it is the top entry. `handler` returns true when it dealt with the
 * back action itself (the entry is not popped; it may pop itself with a result
 * of its choosing) and false to let the entry be popped as usual.
 */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const scope = useNavEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const id = scope?.entry.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    return navigator.addBackHandler(id, () => latest.current());
  }, [navigator, id]);
}
