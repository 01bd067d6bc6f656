/** The kinds of snackbar, in this order. */
export const SnackbarStatus = {
  success: 'success',
  error: 'error',
  warning: 'warning',
} as const;
export type SnackbarStatus = (typeof SnackbarStatus)[keyof typeof SnackbarStatus];

/** One snackbar on screen. */
export interface SnackbarMessage {
  /** Distinct for every snackbar shown, so a repeated text still counts as a new one. */
  readonly id: number;
  readonly status: SnackbarStatus;
  readonly message: string;
}

/** How long a snackbar stays, in milliseconds. */
export const snackbarDurationMs = 800;

/**
 * Holds the one snackbar of an app root: showing a new one removes the one on
 * screen at once; each disappears by itself after its duration.
 */
export class SnackbarMessenger {
  private shown: SnackbarMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The snackbar on screen, or null. */
  current = (): SnackbarMessage | null => this.shown;

  /** Removes the snackbar on screen (if any) and shows `message` for `durationMs`. */
  show(status: SnackbarStatus, message: string, durationMs = snackbarDurationMs): SnackbarMessage {
    this.stopTimer();
    const shown: SnackbarMessage = { id: this.nextId++, status, message };
    this.shown = shown;
    this.timer = setTimeout(() => {
      if (this.shown === shown) this.set(null);
    }, durationMs);
    this.notify();
    return shown;
  }

  /** Removes the snackbar on screen at once. */
  hideCurrent(): void {
    this.stopTimer();
    this.set(null);
  }

  /** Removes every snackbar, shown or waiting (there is never more than one). */
  clearSnackbars(): void {
    this.hideCurrent();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Stops the timer; the messenger stays usable. */
  dispose(): void {
    this.stopTimer();
  }

  private set(value: SnackbarMessage | null): void {
    if (this.shown === value) return;
    this.shown = value;
    this.notify();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
