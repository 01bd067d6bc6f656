// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../../models/api_return_value';
import { GantiPasswordCubit } from '../../../../modules/bloc/ganti_password/ganti_password_cubit';
import type { GantiPasswordForm } from '../../../../modules/repository/ganti_password_repository';
import { renderInNavigator } from '../../../../routes/navigator_testing';
import { ProfileSettingPasswordScreenPage } from './profile_setting_password_screen_page';

afterEach(cleanup);

/** Keeps what was sent and answers each send once `answer` is given. */
class PendingRepository {
  /**
   * Forms in the order they were sent; an empty list proves that validation stopped the submit.
   */
  readonly sent: GantiPasswordForm[] = [];
  /**
   * Resolver of the latest send. It stays null until something is sent, and `answer` then has
   * nothing to settle.
   */
  private settle: ((r: ApiReturnValue<unknown>) => void) | null = null;
  gantiPassword(form: GantiPasswordForm): Promise<ApiReturnValue<unknown>> {
    this.sent.push(form);
    return new Promise((resolve) => {
      this.settle = resolve;
    });
  }
  async answer(result: ApiReturnValue<unknown>): Promise<void> {
    // Resolving inside act lets the cubit's new state, the dialog and the snackbar settle before
    // the test goes on.
    await act(async () => {
      this.settle?.(result);
    });
  }
}

/**
 * Pushes the password page through the navigator, as the app would, so that the tests can watch
 * both the entries and the value the page closes with.
 */
function show() {
  const repository = new PendingRepository();
  // A page below, so the password page can be closed.
  const rendered = renderInNavigator(<p>profile</p>, () => <ProfileSettingPasswordScreenPage cubit={new GantiPasswordCubit(repository)} />);
  // Stays 'open' until the pushed page's promise settles, which sets "still open" apart from
  // "closed with true".
  let result: unknown = 'open';
  act(() => {
    void rendered.navigator.pushNamed('/profile_setting_password').then((r) => {
      result = r;
    });
  });
  // `result` is handed out as a function because the variable changes after this return; a plain
  // value would be stuck at 'open'.
  return { ...rendered, repository, result: () => result };
}

/**
 * The exact match is needed because "Password Baru" is also part of "Konfirmasi Password Baru" and
 * of the eye button's label, "Tampilkan Password Baru".
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const save = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Data' }));
  });
const messages = () => [...document.querySelectorAll('.velk-field-error')].map((e) => e.textContent);
const snackbars = () => [...document.querySelectorAll('.velk-snackbar')].map((e) => `${(e as HTMLElement).dataset.status}: ${e.textContent}`);

describe('ProfileSettingPasswordScreenPage', () => {
  // Each row holds the old password, the new one, the confirmation and the messages expected from
  // top to bottom. In the row with 'abcde' twice only one message shows: the new password is too
  // short, but the confirmation equals it and passes.
  it.each([
    ['all empty', '', '', '', ['Harus diisi', 'Harus diisi', 'Harus diisi']],
    ['no old password', '', 'abcdef', 'abcdef', ['Harus diisi']],
    ['5 characters', 'lama12', 'abcde', 'abcde', ['Password harus lebih dari 6']],
    ['a different confirmation', 'lama12', 'abcdef', 'abcdeg', ['Password tidak sama']],
  ])('%s: the messages show and nothing is sent', async (_name, lama, baru, konfirmasi, expected) => {
    const { repository } = show();
    type('Password Lama', lama);
    type('Password Baru', baru);
    type('Konfirmasi Password Baru', konfirmasi);
    await save();
    expect(messages()).toEqual(expected);
    expect(repository.sent).toEqual([]);
  });

  it('6 matching characters: sent behind the loading dialog; success closes the page with true and says so', async () => {
    const { repository, navigator, result } = show();
    type('Password Lama', 'lama12');
    type('Password Baru', 'abcdef');
    type('Konfirmasi Password Baru', 'abcdef');
    await save();
    expect(messages()).toEqual([]);
    expect(repository.sent).toEqual([{ passwordLama: 'lama12', passwordBaru: 'abcdef', konfirmasiPassword: 'abcdef' }]);
    // The repository has not answered yet, so the dialog must still be up here.
    expect(screen.getByText('Mengirim data, harap tunggu...')).toBeTruthy();

    await repository.answer(ApiReturnValue.success({ result: true }));

    // Both the loading dialog and the password page are gone, leaving only the page below.
    expect(navigator.entries().map((e) => e.name)).toEqual(['__first__']);
    expect(result()).toBe(true);
    expect(snackbars()).toEqual(['success: Password updated successfully']);
  });

  it('a refusal closes the loading dialog, shows its message and keeps the page', async () => {
    const { repository, navigator } = show();
    type('Password Lama', 'lama12');
    type('Password Baru', 'abcdef');
    type('Konfirmasi Password Baru', 'abcdef');
    await save();
    await repository.answer(ApiReturnValue.failure('Password lama salah', { statusCode: 422 }));
    // Only the dialog's entry was removed. If the wrong entry were closed, the password page would
    // be missing from this list.
    expect(navigator.entries().map((e) => e.name)).toEqual(['__first__', '/profile_setting_password']);
    expect(snackbars()).toEqual(['error: Password lama salah']);
    // The typed text survives a refusal, so the user can correct it without starting over.
    expect(field('Password Lama').value).toBe('lama12');
  });

  it('each eye button shows and hides its own field', () => {
    show();
    expect([field('Password Lama').type, field('Password Baru').type, field('Konfirmasi Password Baru').type]).toEqual(['password', 'password', 'password']);
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan Password Baru' }));
    // Showing one field leaves the other hidden, because each PasswordField holds its own state.
    expect([field('Password Baru').type, field('Konfirmasi Password Baru').type]).toEqual(['text', 'password']);
    // The button's name changes with the state, so it has to be looked up under the new one.
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan Password Baru' }));
    expect(field('Password Baru').type).toBe('password');
  });
});
