// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoute } from '../../../routes/index';
import { renderInNavigator } from '../../../routes/navigator_testing';

afterEach(() => {
  // Unmounts the rendered tree first, then puts the real `fetch` back, so neither the page nor the
  // spy leaks into a later test.
  cleanup();
  vi.restoreAllMocks();
});

// No screen links to the partner invoice form, so it is opened by its route name.
describe('"/create_tagihan_mitra"', () => {
  it('says partner invoices go through the office, sends nothing and keeps the input', async () => {
    // Installed before anything renders, so a request made while the page opens would be counted
    // as well as one made by the button.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { navigator } = renderInNavigator(<p>home</p>, (name, args) => AppRoute.onGenerateRoute(name, args));
    await act(async () => {
      // The promise is not awaited, so the test goes on to work with the opened page.
      void navigator.pushNamed('/create_tagihan_mitra');
    });
    expect(await screen.findByRole('heading', { name: 'Ajukan Tagihan' })).toBeTruthy();
    const nomor = screen.getByLabelText('Nomor Tagihan', { exact: true }) as HTMLInputElement;
    fireEvent.change(nomor, { target: { value: 'TM-001' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Ajukan Tagihan Baru' }));
    });
    const snackbar = document.querySelector('.velk-snackbar') as HTMLElement | null;
    expect([snackbar?.dataset.status, snackbar?.textContent]).toEqual(['warning', 'Tagihan mitra diajukan melalui kantor']);
    expect(fetch).not.toHaveBeenCalled();
    // Reads the same input element as before the press, which shows that its text was not cleared.
    expect(nomor.value).toBe('TM-001');
  });
});
