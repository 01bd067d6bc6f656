/** The submission a posting run is sending, with the bytes of its upload sent so far. */
export interface Sending {
  key: string;
  sent: number;
  total: number;
}

/** What the posting run is sending right now, for the outbox to show; in memory only. */
export const OutboxActivity = {
  current: null as Sending | null,
  listeners: new Set<(sending: Sending | null) => void>(),

  report(key: string | null, sent: number, total: number): void {
    const next = key === null ? null : { key, sent, total };
    OutboxActivity.current = next;
    for (const listener of [...OutboxActivity.listeners]) listener(next);
  },

  subscribe(listener: (sending: Sending | null) => void): () => void {
    OutboxActivity.listeners.add(listener);
    return () => OutboxActivity.listeners.delete(listener);
  },
};
