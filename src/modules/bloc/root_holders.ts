import { AppInfoCubit } from './app_info/app_info_cubit';
import { AuthenticationCubit } from './authentication/authentication_cubit';
import { AuthenticationAuthenticated } from './authentication/authentication_state';
import { ConnectionCubit } from './connection/connection_cubit';
import { ProfileCubit } from './profile/profile_cubit';
import { useEffect, useRef } from 'react';
import { LazyRegistry, useRegistry } from './react';
import { RincianUpahCubit } from './rincian_upah/rincian_upah_cubit';
import { OutboxCubit } from './outbox/outbox_cubit';
import { HttpService } from '../services/http';
import { errorText, failureLog } from '../../utils/logger';

/** The five application-wide state holders, by name. */
// A type alias (not an interface) so it fits the registry's string-keyed constraint.
export type RootHolders = {
  AuthenticationCubit: AuthenticationCubit;
  ProfileCubit: ProfileCubit;
  RincianUpahCubit: RincianUpahCubit;
  ConnectionCubit: ConnectionCubit;
  AppInfoCubit: AppInfoCubit;
  OutboxCubit: OutboxCubit;
};

/**
 * The root's registry: each holder is made on first read and lives until the
 * registry is disposed. The authentication holder starts its start-up check
 * with `isFirst` as soon as it is made.
 */
export function createRootHolders(isFirst: boolean): LazyRegistry<RootHolders> {
  const registry: LazyRegistry<RootHolders> = new LazyRegistry<RootHolders>({
    AuthenticationCubit: () => {
      const cubit = new AuthenticationCubit({
        profile: () => registry.get('ProfileCubit'),
        rincianUpah: () => registry.get('RincianUpahCubit'),
        appInfo: () => registry.get('AppInfoCubit'),
      });
      cubit
        .initialAuthentication(isFirst)
        .catch((e: unknown) => failureLog(`start-up check failed: ${errorText(e)}`, 'AuthenticationCubit'));
      // A user signing in again in the same run: their queued submissions
      // post now rather than at the next change of connectivity. (A holder
      // created later starts its own run.)
      cubit.subscribe((state) => {
        if (state instanceof AuthenticationAuthenticated && registry.has('ConnectionCubit')) {
          registry.get('ConnectionCubit').postQueued();
        }
        if (registry.has('OutboxCubit')) void registry.get('OutboxCubit').load();
      });
      // A refused renewal: the session is over, back to the sign-in screen (the queue stays for the account).
      HttpService.onSessionEnded = () => void cubit.sessionEnded();
      return cubit;
    },
    ProfileCubit: () => new ProfileCubit(),
    RincianUpahCubit: () => new RincianUpahCubit(),
    ConnectionCubit: () => new ConnectionCubit(),
    AppInfoCubit: () => new AppInfoCubit(),
    OutboxCubit: () => new OutboxCubit(() => registry.get('ConnectionCubit').postQueued()),
  });
  return registry;
}

/** One of the application-wide holders (created on this first read). */
export function useRootHolder<K extends keyof RootHolders>(key: K): RootHolders[K] {
  return useRegistry<RootHolders>().get(key);
}

type StateOf<C> = C extends { readonly state: infer S } ? S : never;

/**
 * Runs `listener` for every state the holder `key` publishes while the
 * component is mounted. The holder is read (and so created) in the same step
 * that subscribes, so a holder made here cannot publish its first state
 * unheard. With `withCurrent` the listener also gets the state the holder
 * already has when the component appears.
 */
export function useRootListener<K extends keyof RootHolders>(
  key: K,
  listener: (state: StateOf<RootHolders[K]>, previous: StateOf<RootHolders[K]>) => void,
  options: { withCurrent?: boolean } = {},
): void {
  const withCurrent = options.withCurrent === true;
  const registry = useRegistry<RootHolders>();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const holder = registry.get(key) as unknown as {
      state: StateOf<RootHolders[K]>;
      subscribe(l: (s: StateOf<RootHolders[K]>) => void): () => void;
    };
    let previous = holder.state;
    const unsubscribe = holder.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
    if (withCurrent) latest.current(holder.state, holder.state);
    return unsubscribe;
  }, [registry, key, withCurrent]);
}
