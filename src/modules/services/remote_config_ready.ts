/**
 * The remote configuration of this start is fetched and stored while the first screen is already
 * up. What reads its values (the version check, the stored WhatsApp template and trip-queue
 * rules) waits here, so it sees them as start-up would have left them before the first screen.
 */
let ready: Promise<void> = Promise.resolve();

export const RemoteConfigReady = {
  /** Settles when this start's fetch and writes are done or their bound expired; never rejects. */
  wait(): Promise<void> {
    return ready;
  },

  /** Start-up hands over its fetch; its failure is start-up's to report. */
  track(task: Promise<void>): void {
    ready = task.then(
      () => undefined,
      () => undefined,
    );
  },
};
