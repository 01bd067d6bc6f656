// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailArgs } from './args/detail_args';
import { ManifestArgs } from './args/manifest_args';
import { AppRoute } from './index';
import { renderInNavigator } from './navigator_testing';

afterEach(cleanup);

describe('AppRoute.onGenerateRoute', () => {
  it.each(['/Resi_Detail', '/resi_detail/', 'Login', '', '/tidak_ada'])('"%s" is not in the table: the not-found screen', async (name) => {
    const { navigator } = renderInNavigator(<p>home</p>, (n, args) => AppRoute.onGenerateRoute(n, args));
    await act(async () => {
      void navigator.pushNamed(name, new DetailArgs('R-1'));
    });
    expect(AppRoute.has(name)).toBe(false);
    expect(screen.getByRole('button', { name: 'Go Back Home' })).toBeTruthy();
    // Title and message are not given, so none is shown.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('"Go Back Home" clears the stack and opens "/"', async () => {
    const { navigator } = renderInNavigator(<p>first</p>, (n) => (n === '/' ? <p>home</p> : AppRoute.onGenerateRoute(n)));
    await act(async () => {
      void navigator.pushNamed('/no_such_screen');
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Go Back Home' }));
    });
    expect(navigator.entries().map((e) => e.name)).toEqual(['/']);
  });

  it.each([
    ['/resi', undefined],
    ['/resi', { id: 'R-1' }],
    ['/resi_detail', new ManifestArgs('dooring')],
  ])('"%s" with a wrong or missing argument fails the navigation', (name, args) => {
    expect(() => AppRoute.onGenerateRoute(name, args)).toThrow(TypeError);
  });

  it.each([
    ['/resi', new DetailArgs('')],
    ['/resi_detail', new DetailArgs('R-1')],
    ['/', undefined],
    ['login', 'ignored'],
  ])('"%s" builds its page', (name, args) => {
    expect(AppRoute.has(name)).toBe(true);
    expect(() => AppRoute.onGenerateRoute(name, args)).not.toThrow();
  });
});
