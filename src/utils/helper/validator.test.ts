/*
 * Checks the form rules by their exact messages, null meaning that the value passes. Emptiness is
 * tested before the rule of the given type, so null, undefined and "" give the same message
 * whatever the type; after that the first broken rule decides.
 */
import { describe, expect, it } from 'vitest';
import { ValidatorType, ValidatorUtils } from './validator';

describe('ValidatorUtils.validate', () => {
  // A blank alone passes `cantEmpty`, which does not trim, while a phone number is trimmed before
  // it is tested: " 081234567 " counts 9 characters and is too short. A leading "+" counts towards
  // the minimum of 10. "abc" is too short as well but gets the message about characters, since
  // that test runs first.
  it.each<[ValidatorType, string | null | undefined, string | undefined, string | null]>([
    [ValidatorType.cantEmpty, null, undefined, 'Harus diisi'],
    [ValidatorType.cantEmpty, undefined, undefined, 'Harus diisi'],
    [ValidatorType.cantEmpty, '', undefined, 'Harus diisi'],
    [ValidatorType.cantEmpty, 'x', undefined, null],
    [ValidatorType.cantEmpty, ' ', undefined, null],
    [ValidatorType.password, '', undefined, 'Harus diisi'],
    [ValidatorType.password, '12345', undefined, 'Password harus lebih dari 6'],
    [ValidatorType.password, '123456', undefined, null],
    [ValidatorType.password, '1234567', undefined, null],
    [ValidatorType.rePassword, null, 'rahasia1', 'Harus diisi'],
    [ValidatorType.rePassword, 'rahasia2', 'rahasia1', 'Password tidak sama'],
    [ValidatorType.rePassword, 'rahasia1', undefined, 'Password tidak sama'],
    [ValidatorType.rePassword, 'rahasia1', 'rahasia1', null],
    [ValidatorType.phoneNumber, '', undefined, 'Harus diisi'],
    [ValidatorType.phoneNumber, '081234567', undefined, 'Nomor HP minimal 10 karakter'],
    [ValidatorType.phoneNumber, '0812345678', undefined, null],
    [ValidatorType.phoneNumber, '081234567890', undefined, null],
    [ValidatorType.phoneNumber, '+6281234567', undefined, null],
    [ValidatorType.phoneNumber, ' 0812345678 ', undefined, null],
    [ValidatorType.phoneNumber, '08ab12', undefined, 'Nomor HP hanya boleh angka dan + di depan'],
    [ValidatorType.phoneNumber, 'abc', undefined, 'Nomor HP hanya boleh angka dan + di depan'],
    [ValidatorType.phoneNumber, '0812-3456-78', undefined, 'Nomor HP hanya boleh angka dan + di depan'],
    [ValidatorType.phoneNumber, '++6281234567', undefined, 'Nomor HP hanya boleh angka dan + di depan'],
    [ValidatorType.phoneNumber, '0812+345678', undefined, 'Nomor HP hanya boleh angka dan + di depan'],
    [ValidatorType.phoneNumber, ' 081234567 ', undefined, 'Nomor HP minimal 10 karakter'],
  ])('%s of %j (against %j) gives %j', (type, value, comparison, message) => {
    expect(ValidatorUtils.validate(type, value, comparison)).toBe(message);
  });
});

describe('ValidatorUtils.wholeNumber', () => {
  // The caller's own message comes back for anything but digits. Nothing is trimmed here, so " 12"
  // is refused although a phone number with blanks around it passes; "0" is a whole number and
  // passes.
  it.each([
    ['', 'Harus diisi'],
    ['12', null],
    ['0', null],
    ['12,5', 'Berat harus angka bulat (kg)'],
    ['2.5', 'Berat harus angka bulat (kg)'],
    ['-3', 'Berat harus angka bulat (kg)'],
    ['12a', 'Berat harus angka bulat (kg)'],
    [' 12', 'Berat harus angka bulat (kg)'],
  ])('%j gives %j', (value, message) => {
    expect(ValidatorUtils.wholeNumber(value, 'Berat harus angka bulat (kg)')).toBe(message);
  });
});
