import { AppColor } from '../../shared/app_color';

/** Colour roles of a button. */
export const ButtonType = {
  primary: 'primary',
  success: 'success',
  danger: 'danger',
  warning: 'warning',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

/** The label colour of a button of `type`. */
export function buttonTypeColor(type: ButtonType | undefined): string {
  switch (type) {
    case ButtonType.success:
      return AppColor.success;
    case ButtonType.danger:
      return AppColor.error;
    case ButtonType.warning:
      return AppColor.warning;
    default:
      return AppColor.primary;
  }
}
