// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { useNavigator } from '../../../routes/navigator';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { useLocationRequired } from './location_required';

afterEach(cleanup);

/**
 * A minimal page for the hook; it must be rendered inside a navigator, and `askPermissions: false`
 * keeps permission requests out of the test.
 */
function Form(props: { onLeave: () => void }) {
  useLocationRequired(useNavigator(), props.onLeave, { askPermissions: false });
  return <p>form</p>;
}

describe('useLocationRequired', () => {
  // `press: null` marks the case where no dialog is expected. The two middle rows differ only in
  // whether the service comes on after the request.
  it.each([
    { enabled: true, press: null, enableOnRequest: true, left: false },
    { enabled: false, press: 'Nyalakan Lokasi', enableOnRequest: true, left: false },
    { enabled: false, press: 'Nyalakan Lokasi', enableOnRequest: false, left: true },
    { enabled: false, press: 'Kembali', enableOnRequest: true, left: true },
  ])('service on: $enabled, pressed: $press, turns on: $enableOnRequest -> leaves: $left', async ({ enabled, press, enableOnRequest, left }) => {
    const platform = createFakePlatform();
    platform.location.enabled = enabled;
    platform.location.enableOnRequest = enableOnRequest;
    const restore = installPlatform(platform);
    try {
      const leaves: string[] = [];
      renderInNavigator(<Form onLeave={() => leaves.push('left')} />);
      if (press !== null) {
        const dialog = await screen.findByRole('alertdialog', { name: 'Lokasi Harus Nyala' });
        fireEvent.click(within(dialog).getByRole('button', { name: press }));
      }
      await act(async () => {
        // Gives the animation frame and the promises after it real time to run; without the wait,
        // the first row would pass before a dialog could appear.
        await new Promise((r) => setTimeout(r, 30));
      });
      expect(leaves).toEqual(left ? ['left'] : []);
      // The dialog's title has the same text, so the check below that no alert dialog remains
      // shows that the text found is the snackbar's.
      if (left) await waitFor(() => expect(screen.getAllByText('Lokasi Harus Nyala').length).toBeGreaterThan(0));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } finally {
      restore();
    }
  });
});
