import { OutboxCubit } from '../../../../modules/bloc/outbox/outbox_cubit';
import type { ReactElement } from 'react';
import { ApiReturnValue } from '../../../../models/api_return_value';
import type { RincianUpah } from '../../../../models/rincian_upah';
import { AppInfoCubit } from '../../../../modules/bloc/app_info/app_info_cubit';
import { AuthenticationCubit } from '../../../../modules/bloc/authentication/authentication_cubit';
import { ProfileCubit } from '../../../../modules/bloc/profile/profile_cubit';
import { LazyRegistry, RegistryProvider } from '../../../../modules/bloc/react';
import { RincianUpahCubit } from '../../../../modules/bloc/rincian_upah/rincian_upah_cubit';
import type { RootHolders } from '../../../../modules/bloc/root_holders';
import type { RouteResolver } from '../../../../routes/navigator';
import { renderInNavigator } from '../../../../routes/navigator_testing';

/** Answers every month with the figures queued last (`answer`), as the back-office would for this month. */
export class FiguresRepository {
  constructor(public answer: ApiReturnValue<RincianUpah>) {}
  get(): Promise<ApiReturnValue<RincianUpah>> {
    return Promise.resolve(this.answer);
  }
}

/**
 * The root holders the profile screens read, made from the installed
 * platform: the profile from the stored user, the wage summary from
 * `figures`. The connectivity holder is never read by these screens.
 */
export function profileHolders(figures: FiguresRepository) {
  const registry: LazyRegistry<RootHolders> = new LazyRegistry<RootHolders>({
    AuthenticationCubit: () =>
      new AuthenticationCubit({
        profile: () => registry.get('ProfileCubit'),
        rincianUpah: () => registry.get('RincianUpahCubit'),
        appInfo: () => registry.get('AppInfoCubit'),
      }),
    ProfileCubit: () => new ProfileCubit(),
    RincianUpahCubit: () => new RincianUpahCubit(figures),
    ConnectionCubit: () => {
      throw new Error('the profile screens do not read the connectivity holder');
    },
    AppInfoCubit: () => new AppInfoCubit('https://example.test/download'),
    OutboxCubit: () => new OutboxCubit(() => undefined),
  });
  return registry;
}

/** Renders `page` as the only page, inside `registry`; other route names give a page with their name. */
export function renderWithHolders(page: ReactElement, registry: LazyRegistry<RootHolders>) {
  const opened: string[] = [];
  const routes: RouteResolver = (name) => {
    opened.push(name);
    return <p>{`page ${name}`}</p>;
  };
  const result = renderInNavigator(<RegistryProvider registry={registry}>{page}</RegistryProvider>, routes);
  return { ...result, opened };
}
