import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppNavigator, NavigatorRoot, type RouteResolver } from './navigator';

/**
 * For component tests: renders `first` as the only page of a fresh
 * navigator (no browser history, no system back button) and returns the
 * navigator with the render result. `routes` resolves further page names.
 */
export function renderInNavigator(
  first: ReactElement,
  routes: RouteResolver = () => null,
): RenderResult & { navigator: AppNavigator } {
  const navigator = new AppNavigator({
    resolveRoute: (name, args) => (name === '__first__' ? first : routes(name, args)),
    initialRoute: '__first__',
  });
  const result = render(<NavigatorRoot navigator={navigator} history={null} onBackButton={null} />);
  return { ...result, navigator };
}
