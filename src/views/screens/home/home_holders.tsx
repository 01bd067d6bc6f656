import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { LazyRegistry } from '../../../modules/bloc/react';
import { RequestPickupCubit } from '../../../modules/bloc/request_pickup/request_pickup_cubit';
import { ResiCubit } from '../../../modules/bloc/resi/resi_cubit';

/** The state holders the home screen provides to everything below it. */
export type HomeHolders = {
  ResiCubit: ResiCubit;
  RequestPickupCubit: RequestPickupCubit;
};

const HomeHoldersContext = createContext<LazyRegistry<HomeHolders> | null>(null);

/** Makes the home screen's holders (each on first read) and closes them when the screen closes. */
export function HomeHoldersProvider(props: { children: ReactNode }) {
  const [registry] = useState(
    () =>
      new LazyRegistry<HomeHolders>({
        ResiCubit: () => new ResiCubit(),
        RequestPickupCubit: () => new RequestPickupCubit(),
      }),
  );
  useEffect(
    () => () => {
      void registry.dispose();
    },
    [registry],
  );
  return <HomeHoldersContext.Provider value={registry}>{props.children}</HomeHoldersContext.Provider>;
}

/** One of the home screen's holders (the delivery and pickup tabs read theirs here). */
export function useHomeHolder<K extends keyof HomeHolders>(key: K): HomeHolders[K] {
  const registry = useContext(HomeHoldersContext);
  if (registry === null) throw new Error('useHomeHolder outside the home screen');
  return registry.get(key);
}
