// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { DialogWidget } from './dialog_widget';

// Unmounts the tree, so that a dialog left by one test is not found by the `screen` queries of the
// next.
afterEach(cleanup);

/**
 * The stack from bottom to top as entry kinds: `['page', 'dialog']` means one dialog is open over
 * the page.
 */
const kinds = (nav: { entries(): readonly { kind: string }[] }) => nav.entries().map((e) => e.kind);

describe('DialogWidget', () => {
  it('confirmDialog with only a message shows "Konfirmasi", "Ya" and "Tidak"; "Ya" closes it, then confirms', () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const calls: string[] = [];
    act(() => {
      // Records the stack length at the moment the callback runs, which makes the order visible: 1
      // means only the page was left, 2 would mean the dialog was still open.
      void DialogWidget.confirmDialog('Apakah Anda Yakin ?', navigator, () => calls.push(`confirm ${navigator.entries().length}`));
    });
    const dialog = screen.getByRole('alertdialog', { name: 'Konfirmasi' });
    expect(within(dialog).getByText('Apakah Anda Yakin ?')).toBeTruthy();
    const buttons = within(dialog).getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['Ya', 'Tidak']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ya' }));
    // The action runs after the dialog is gone: one entry left.
    expect(calls).toEqual(['confirm 1']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('confirmDialog takes its texts and cancel action, and ignores the barrier and the back action', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    const calls: string[] = [];
    act(() => {
      void DialogWidget.confirmDialog('Silahkan update terlebih dahulu untuk melanjutkan', navigator, () => calls.push('update'), {
        title: 'Ada Versi Baru',
        confirmButton: 'Update',
        cancelButton: 'Keluar',
        onCancel: () => calls.push('exit'),
      });
    });
    // The tap on the barrier and the back action are blocked by separate options,
    // `barrierDismissible` and `canPop`, so both are tried before the stack is checked.
    fireEvent.click(screen.getByTestId('velk-barrier'));
    await act(async () => {
      await navigator.maybePop();
    });
    expect(kinds(navigator)).toEqual(['page', 'dialog']);
    const dialog = screen.getByRole('alertdialog', { name: 'Ada Versi Baru' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Keluar' }));
    expect(calls).toEqual(['exit']);
    expect(kinds(navigator)).toEqual(['page']);
  });

  it('dialogLoadingMsg shows the sending text; the back action closes it only when it may', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    act(() => {
      void DialogWidget.dialogLoadingMsg(navigator, false);
    });
    expect(screen.getByText('Mengirim data, harap tunggu...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      await navigator.maybePop();
    });
    expect(kinds(navigator)).toEqual(['page', 'dialog']);
    act(() => {
      // Unlike `maybePop`, `pop` closes the entry despite `canPop: false`. It also empties the
      // stack down to the page for the second half of the test.
      navigator.pop();
    });
    act(() => {
      // Without the second argument `canPop` defaults to true, so the same back action now removes
      // the dialog.
      void DialogWidget.dialogLoadingMsg(navigator);
    });
    await act(async () => {
      await navigator.maybePop();
    });
    expect(kinds(navigator)).toEqual(['page']);
  });

  it('dialogLoading is not closed by a tap outside; popping the top entry closes it', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    let closed!: Promise<void>;
    act(() => {
      closed = DialogWidget.dialogLoading(navigator);
    });
    // `getAllByTestId` throws when there is no barrier, so the loop cannot pass by clicking
    // nothing.
    for (const barrier of screen.getAllByTestId('velk-barrier')) fireEvent.click(barrier);
    expect(kinds(navigator)).toEqual(['page', 'dialog']);
    act(() => {
      navigator.pop();
    });
    // The promise stays pending while the dialog is open and settles through the pop, which is why
    // it is awaited only here.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('customFullScreenDialogBuilder completes with the value its content closes with', async () => {
    const { navigator } = renderInNavigator(<p>page</p>);
    let result!: Promise<number | undefined>;
    act(() => {
      result = DialogWidget.customFullScreenDialogBuilder<number>(
        (close) => (
          <button type="button" onClick={() => close(3)}>
            Hapus
          </button>
        ),
        navigator,
      );
    });
    // The click calls `close(3)`, which removes the entry and hands 3 to the promise; unlike the
    // loading dialogs, this one keeps the result.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    await expect(result).resolves.toBe(3);
  });
});
