// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DetailArgs } from './args/detail_args';
import { ManifestArgs } from './args/manifest_args';
import { PelangganArgs } from './args/pelanggan_args';
import { JenisPelanggan, Pelanggan } from '../models/pelanggan';
import { AppRoute, noArgs, optionalPelangganArgs, page, pelangganArgs } from './index';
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

describe('customer arguments', () => {
  const pelanggan = new Pelanggan('P-1', 'Toko Maju', '081234567890', 'Jl. Pemuda 1', JenisPelanggan.biasa);

  it('an optional customer may be absent: the form opens with none chosen', () => {
    expect(optionalPelangganArgs('/create_kunjungan_sales')(undefined)).toEqual({ pelanggan: undefined });
    expect(optionalPelangganArgs('/create_kunjungan_sales')(new PelangganArgs(pelanggan)).pelanggan).toBe(pelanggan);
  });

  it.each([undefined, new DetailArgs('P-1')])('a required customer given as %j fails the navigation', (args) => {
    expect(() => pelangganArgs('/tagihan_pelanggan')(args)).toThrow(TypeError);
    if (args !== undefined) expect(() => optionalPelangganArgs('/create_kunjungan_sales')(args)).toThrow(TypeError);
  });
});

describe('page', () => {
  it('shows the loading placeholder until its code is here, then the screen; the code is fetched once', async () => {
    let loads = 0;
    const build = page(async () => {
      loads++;
      return () => <p>siap</p>;
    }, noArgs);
    const { container } = render(build(undefined));
    expect(container.querySelector('.velk-page-loading')).not.toBeNull();
    expect(await screen.findByText('siap')).toBeTruthy();
    cleanup();
    render(build(undefined));
    expect(screen.getByText('siap')).toBeTruthy();
    expect(loads).toBe(1);
  });

  it('preloading a name that is not in the table settles quietly', async () => {
    await expect(AppRoute.preload('/tidak_ada')).resolves.toBeUndefined();
  });
});

describe('a page whose code cannot be fetched', () => {
  it('closes itself with "No Internet Connection" and fetches again at the next opening', async () => {
    let loads = 0;
    const build = page(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>siap</p>;
    }, noArgs);
    const { navigator } = renderInNavigator(<p>home</p>, (n) => (n === '/detail' ? build(undefined) : null));
    await act(async () => {
      void navigator.pushNamed('/detail');
    });
    expect(await screen.findByText('No Internet Connection')).toBeTruthy();
    expect(navigator.entries().map((e) => e.name)).toEqual(['__first__']);
    await act(async () => {
      void navigator.pushNamed('/detail');
    });
    expect(await screen.findByText('siap')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('an error of the loaded screen itself is not taken for a failed fetch', async () => {
    const build = page(async () => () => {
      throw new RangeError('rusak');
    }, noArgs);
    const { navigator } = renderInNavigator(<p>home</p>, (n) => (n === '/detail' ? build(undefined) : null));
    await expect(
      act(async () => {
        void navigator.pushNamed('/detail');
        await new Promise((r) => setTimeout(r, 20));
      }),
    ).rejects.toThrow('rusak');
    expect(screen.queryByText('No Internet Connection')).toBeNull();
  });
});
