/** The validation rules of the app's forms. */
export const ValidatorType = {
  cantEmpty: 'cantEmpty',
  password: 'password',
  rePassword: 'rePassword',
  phoneNumber: 'phoneNumber',
} as const;
export type ValidatorType = (typeof ValidatorType)[keyof typeof ValidatorType];

const MIN_PASSWORD_LENGTH = 6;
const MIN_PHONE_LENGTH = 10;

/** Digits with at most one leading "+", blanks around it aside (they are trimmed before sending). */
const PHONE_CHARACTERS = /^\+?[0-9]+$/;
const WHOLE_NUMBER = /^[0-9]+$/;

/**
 * The most digits a field may hold: JavaScript numbers (and the JSON the
 * server reads) hold every whole number of 15 digits exactly, not of 16.
 */
export const MAX_EXACT_DIGITS = 15;

export const ValidatorUtils = {
  /**
   * The message for the first rule `value` breaks, or null when it passes.
   * `comparison` is the new password a `rePassword` value must repeat.
   */
  validate(type: ValidatorType, value: string | null | undefined, comparison?: string | null): string | null {
    if (value === null || value === undefined || value === '') return 'Harus diisi';
    switch (type) {
      case ValidatorType.cantEmpty:
        return null;
      case ValidatorType.password:
        // Six characters pass, although the message says "more than 6".
        return value.length < MIN_PASSWORD_LENGTH ? 'Password harus lebih dari 6' : null;
      case ValidatorType.rePassword:
        return value !== comparison ? 'Password tidak sama' : null;
      case ValidatorType.phoneNumber: {
        const phone = value.trim();
        if (!PHONE_CHARACTERS.test(phone)) return 'Nomor HP hanya boleh angka dan + di depan';
        return phone.length < MIN_PHONE_LENGTH ? 'Nomor HP minimal 10 karakter' : null;
      }
    }
  },

  /**
   * For whole-number fields (weights in kilograms, package counts): "Harus
   * diisi" when empty, `notWhole` unless the text is digits only. The text
   * is checked as typed, never rewritten, so a "12,5" stays on screen.
   */
  wholeNumber(value: string | null | undefined, notWhole: string): string | null {
    if (value === null || value === undefined || value === '') return 'Harus diisi';
    return WHOLE_NUMBER.test(value) ? null : notWhole;
  },
};
