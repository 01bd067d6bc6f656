// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { SnackBarWidget, SnackbarStatus } from './snackbar_widget';

beforeEach(() => {
  // Installed before each test renders, so the messenger's setTimeout is the fake one and time
  // moves only when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts the page while the fake clock is still in place, then real timers return for the next
  // test.
  cleanup();
  vi.useRealTimers();
});

/**
 * The status region exists even when empty, so getByRole succeeds and the result is null when no
 * snackbar is shown.
 */
const shown = () => screen.getByRole('status').querySelector('.velk-snackbar');

describe('SnackBarWidget.snackbar', () => {
  it('shows one snackbar at a time and removes it after 800 ms', () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    act(() => {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.error, 'Offline Mode');
    });
    act(() => {
      // Leaves the first snackbar 300 ms short of its end, so the second one replaces it rather
      // than following it.
      vi.advanceTimersByTime(500);
    });
    act(() => {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Online Mode');
    });
    expect(screen.queryByText('Offline Mode')).toBeNull();
    expect(shown()?.textContent).toBe('Online Mode');
    expect(shown()?.getAttribute('data-status')).toBe('success');
    // The second one gets its own full 800 ms.
    act(() => {
      // This is 1299 ms after the first snackbar appeared. Its timer was due at 800 ms, so the
      // check below also proves that it does not take the second one down.
      vi.advanceTimersByTime(799);
    });
    expect(screen.queryByText('Online Mode')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBeNull();
  });

  it.each([
    [SnackbarStatus.success, '#388e3c', '#ffffff'],
    [SnackbarStatus.error, '#d32f2f', '#ffffff'],
    [SnackbarStatus.warning, '#f57c00', '#000000'],
  ])('%s: background %s, text %s', (status, background, color) => {
    const { navigator } = renderInNavigator(<p>page</p>);
    act(() => {
      SnackBarWidget.snackbar(navigator, status, 'pesan');
    });
    const el = shown() as HTMLElement;
    // Case is levelled because the colours may be written in upper case, as #FFFFFF is in the
    // host.
    expect(el.style.background.toLowerCase()).toBe(background);
    expect(el.style.color.toLowerCase()).toBe(color);
  });

  it('clearSnackbars removes the one on screen at once', () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    act(() => {
      SnackBarWidget.snackbar(navigator, SnackbarStatus.success, 'Posting 1/2');
    });
    // No time is advanced here, so the removal cannot come from the timer.
    act(() => SnackBarWidget.clearSnackbars(navigator));
    expect(shown()).toBeNull();
  });
});
