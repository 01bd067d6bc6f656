// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useCloseEntry } from '../../../routes/navigator';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { DialogWidget } from '../dialog/dialog_widget';
import { BottomModalWidget } from './bottom_modal_widget';

afterEach(cleanup);

function Picker() {
  const close = useCloseEntry<string>();
  return (
    <button type="button" onClick={() => close('Cash')}>
      Cash
    </button>
  );
}

describe('BottomModalWidget.modal', () => {
  it('completes with the value the sheet is closed with, even with a dialog opened above it', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    let chosen!: Promise<string | undefined>;
    act(() => {
      chosen = BottomModalWidget.modal<string>(<Picker />, navigator);
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => {
      void DialogWidget.dialogLoading(navigator);
    });
    act(() => {
      navigator.pop();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cash' }));
    await expect(chosen).resolves.toBe('Cash');
    expect(navigator.entries().map((e) => e.kind)).toEqual(['page']);
  });

  it('a tap outside dismisses it without a value unless it is not dismissible', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    let first!: Promise<unknown>;
    act(() => {
      first = BottomModalWidget.modal(<p>isi</p>, navigator);
    });
    fireEvent.click(screen.getByTestId('velk-barrier'));
    await expect(first).resolves.toBeUndefined();
    act(() => {
      void BottomModalWidget.modal(<p>isi</p>, navigator, { isDismissible: false });
    });
    fireEvent.click(screen.getByTestId('velk-barrier'));
    expect(navigator.entries().map((e) => e.kind)).toEqual(['page', 'sheet']);
  });
});
