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
      case ValidatorType.phoneNumber:
        return value.length < MIN_PHONE_LENGTH ? 'Nomor HP minimal 10 karakter' : null;
    }
  },
};
