/*
 * Runs the password submission against a stubbed repository and checks the full sequence of
 * published states as text. Each row supplies one kind of answer, and the form must reach the
 * repository unchanged and exactly once.
 */
import { describe, expect, it } from 'vitest';
import { ApiReturnValue } from '../../../models/api_return_value';
import { GantiPasswordCubit } from './ganti_password_cubit';
import type { GantiPasswordState } from './ganti_password_state';

/**
 * Turns a state into its class name, with the message in brackets when it has one, so a whole
 * sequence can be compared as plain strings.
 */
function describeState(s: GantiPasswordState): string {
  const message = (s as { message?: string }).message;
  return message === undefined ? s.constructor.name : `${s.constructor.name}(${message})`;
}

describe('GantiPasswordCubit', () => {
  it.each([
    ['accepted', () => Promise.resolve(ApiReturnValue.success({ result: true })), 'GantiPasswordSuccess'],
    ['refused', () => Promise.resolve(ApiReturnValue.failure('Password tidak sama', { statusCode: 422 })), 'GantiPasswordError(Password tidak sama)'],
    ['a 422 that carries a value', () => Promise.resolve(new ApiReturnValue({ value: {}, statusCode: 422 })), 'GantiPasswordError(Failed to submit data)'],
    ['a thrown error', () => Promise.reject(new Error('boom')), 'GantiPasswordError(Something went wrong: Error: boom)'],
  ])('%s: loading, then %s', async (_name, answer, final) => {
    const sent: unknown[] = [];
    const cubit = new GantiPasswordCubit({
      gantiPassword: (form) => {
        sent.push(form);
        return answer();
      },
    });
    const states: string[] = [];
    cubit.subscribe((s) => states.push(describeState(s)));

    await cubit.gantiPassword({ passwordLama: 'velk123', passwordBaru: 'rahasia7', konfirmasiPassword: 'rahasia7' });

    // The initial state is absent because subscribe reports later changes and does not replay the
    // current state.
    expect(states).toEqual(['GantiPasswordLoading', final]);
    expect(sent).toEqual([{ passwordLama: 'velk123', passwordBaru: 'rahasia7', konfirmasiPassword: 'rahasia7' }]);
  });
});
