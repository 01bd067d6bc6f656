/** Short system toast messages. */
export interface ToastPort {
  show(text: string): Promise<void>;
}
