/*
 * Compares both texts of `censorUtils` exactly at the lengths where its masking changes: under 3
 * nothing remains, at 3 or 4 just the third character is hidden.
 */
import { describe, expect, it } from 'vitest';
import { censorUtils } from './censor';

describe('censorUtils', () => {
  it.each<[string, string, string]>([
    ['', '', ''],
    ['a', '', ''],
    ['ab', '', ''],
    ['abc', 'ab*', 'abc'],
    ['abcd', 'ab*d', 'abcd'],
    ['abcde', 'ab*de', 'abcde'],
    ['081234567', '08*****67', '081234567'],
    ['08123456789', '08*******89', '08123456789'],
  ])('%j gives %j', (text, masked, unmasked) => {
    expect(censorUtils(text)).toEqual({ masked, unmasked });
  });
});
