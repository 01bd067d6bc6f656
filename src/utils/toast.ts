import { platform } from '../platform';

/** Short system toast messages. */
export const ToastUtils = {
  show(text: string): Promise<void> {
    return platform().toast.show(text);
  },
};
