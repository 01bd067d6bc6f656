import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';

/** What the registry needs of a holder. */
export interface Closable {
  close(): Promise<void>;
}

/** The current state of `cubit`; the component re-renders on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `listener` for every state `cubit` publishes while the component is
 * mounted (dialogs, snackbars, navigation); it never causes a re-render.
 */
export function useCubitListener<S>(cubit: Cubit<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
  }, [cubit]);
}

/**
 * A state holder owned by one screen: created once when the screen mounts and
 * closed when it unmounts.
 */
export function useOwnedCubit<C extends Closable>(create: () => C): C {
  const ref = useRef<C | null>(null);
  ref.current ??= create();
  const cubit = ref.current;
  useEffect(() => {
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  return cubit;
}

/**
 * Application-wide holders, each created by its factory on first read and kept
 * until the registry is disposed.
 */
export class LazyRegistry<T extends Record<string, Closable>> {
  private readonly made: Partial<T> = {};

  constructor(private readonly factories: { [K in keyof T]: () => T[K] }) {}

  get<K extends keyof T>(key: K): T[K] {
    const existing = this.made[key];
    if (existing !== undefined) return existing as T[K];
    const cubit = this.factories[key]();
    this.made[key] = cubit;
    return cubit;
  }

  /** Whether `key` has been created yet. */
  has(key: keyof T): boolean {
    return this.made[key] !== undefined;
  }

  async dispose(): Promise<void> {
    const all = Object.values(this.made) as Closable[];
    for (const key of Object.keys(this.made)) delete this.made[key as keyof T];
    await Promise.all(all.map((c) => c.close()));
  }
}

const RegistryContext = createContext<LazyRegistry<Record<string, Closable>> | null>(null);

export function RegistryProvider<T extends Record<string, Closable>>(props: {
  registry: LazyRegistry<T>;
  children: ReactNode;
}) {
  return (
    <RegistryContext.Provider value={props.registry as unknown as LazyRegistry<Record<string, Closable>>}>
      {props.children}
    </RegistryContext.Provider>
  );
}

/** Reads the registry given to the nearest `RegistryProvider`. */
export function useRegistry<T extends Record<string, Closable>>(): LazyRegistry<T> {
  const registry = useContext(RegistryContext);
  if (registry === null) throw new Error('useRegistry outside RegistryProvider');
  return registry as unknown as LazyRegistry<T>;
}
