import { Toast } from '@capacitor/toast';
import type { ToastPort } from './port';

export const capacitorToast: ToastPort = {
  show: (text) => Toast.show({ text, duration: 'short' }),
};
