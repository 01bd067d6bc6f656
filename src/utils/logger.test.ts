/*
 * Checks masking first as a plain string function, then through the two log writers with the
 * console spied on, so a writer that skipped the masking would be noticed too. The spies are
 * undone after each test, which keeps one test's captured lines apart from the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, errorText, failureLog, maskSecrets } from './logger';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('maskSecrets', () => {
  // The escaped quote in a\"b must not end the value early, or the trailing b would stay readable.
  // The last two rows come back unchanged: "password" inside a message has no colon after it, and
  // null is not among the values the JSON pattern replaces.
  it.each([
    ['username=budi&password=rahasia', 'username=budi&password=***'],
    ['POST x\nusername=a&password=p%26q&remember=1', 'POST x\nusername=a&password=***&remember=1'],
    ['{"refresh_token":"r1"}', '{"refresh_token":"***"}'],
    ['{"access_token": "a\\"b", "refresh_token":"r", "n":1}', '{"access_token": "***", "refresh_token":"***", "n":1}'],
    ['{"result":{"token":{"access_token":"A","refresh_token":"R"},"user":{"id":1}}}', '{"result":{"token":{"access_token":"***","refresh_token":"***"},"user":{"id":1}}}'],
    ['{"password":12345}', '{"password":"***"}'],
    ['{"PASSWORD":"x","new_password":"y"}', '{"PASSWORD":"***","new_password":"***"}'],
    ['{"nama":"A","akun[password]":"x"}', '{"nama":"A","akun[password]":"***"}'],
    ['nama=A&akun%5Bpassword%5D=x&b=1', 'nama=A&akun%5Bpassword%5D=***&b=1'],
    ['authorization: Bearer eyJ.abc-def', 'authorization: Bearer ***'],
    ['{"message":"Username atau password salah"}', '{"message":"Username atau password salah"}'],
    ['{"no_resi":"R1","token_count":null}', '{"no_resi":"R1","token_count":null}'],
  ])('%s', (text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});

describe('logging', () => {
  it('debug and failure lines are masked and named', () => {
    // Both spies push into one array, so the level and the order of the lines are checked
    // together.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(`log ${line}`));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => lines.push(`warn ${line}`));
    debugLog('{"password":"x"}', 'http');
    failureLog('Init failed, fallback to default: boom');
    expect(lines).toEqual(['log [http] {"password":"***"}', 'warn Init failed, fallback to default: boom']);
  });

  it('errorText names the error and its cause', () => {
    // The cause adds its message only, without its own "Error:" prefix.
    expect(errorText(new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }))).toBe(
      'TypeError: fetch failed (connect ECONNREFUSED)',
    );
    expect(errorText('plain')).toBe('plain');
  });
});
