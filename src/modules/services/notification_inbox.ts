import { NotificationModel, notifikasiTypeOf } from '../../models/notification_model';
import { errorText, failureLog } from '../../utils/logger';
import { DriftStorage } from './local_database/drift_storage';
import { LocalStorage } from './storage/local_storage';

const KEY = 'received_notifications';
/** Older notifications beyond this many are dropped. */
const LIMIT = 200;
const LOG = 'NotificationInbox';

/** A notification as the device reported it. */
export interface ReceivedNotification {
  id: string | null;
  title: string;
  body: string;
  data: Record<string, string>;
}

interface Stored {
  ownerId: string;
  items: unknown[];
}

async function ownerId(): Promise<string | null> {
  try {
    const id = (await LocalStorage.getUser()).id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  } catch {
    return null;
  }
}

async function readStored(): Promise<Stored | null> {
  const row = await new DriftStorage().read(KEY);
  if (row === null) return null;
  const parsed = JSON.parse(row.jsonData) as Partial<Stored>;
  return typeof parsed.ownerId === 'string' && Array.isArray(parsed.items) ? { ownerId: parsed.ownerId, items: parsed.items } : null;
}

const listeners = new Set<() => void>();
// Writes one after another, so two messages arriving together are both kept.
let writing: Promise<void> = Promise.resolve();

/** The notifications this device received for the signed-in user, kept in the local database. */
export const NotificationInbox = {
  /** Stores `n` for the signed-in user, newest first; nobody signed in: dropped. A repeated id is kept once. */
  receive(n: ReceivedNotification, now: Date = new Date()): Promise<void> {
    writing = writing.then(async () => {
      try {
        const owner = await ownerId();
        if (owner === null) return;
        const stored = await readStored();
        const items = stored?.ownerId === owner ? stored.items : [];
        const id = n.id ?? `${now.getTime()}-${Math.random().toString(36).slice(2)}`;
        if (items.some((i) => (i as { id?: unknown }).id === id)) return;
        const model = new NotificationModel(id, n.title, n.body, now, notifikasiTypeOf(n.data.type), n.data.highlight === '1' || n.data.highlight === 'true');
        await new DriftStorage().put(JSON.stringify({ ownerId: owner, items: [model.toMap(), ...items].slice(0, LIMIT) }), KEY);
        for (const l of [...listeners]) l();
      } catch (e) {
        failureLog(`notification not stored: ${errorText(e)}`, LOG);
      }
    });
    return writing;
  },

  /** The signed-in user's notifications, newest first; unreadable entries are left out. */
  async list(): Promise<NotificationModel[]> {
    await writing;
    const owner = await ownerId();
    const stored = await readStored();
    if (owner === null || stored === null || stored.ownerId !== owner) return [];
    const out: NotificationModel[] = [];
    for (const item of stored.items) {
      try {
        out.push(NotificationModel.fromMap(item));
      } catch (e) {
        failureLog(`stored notification unreadable: ${errorText(e)}`, LOG);
      }
    }
    return out.sort((a, b) => b.time.getTime() - a.time.getTime());
  },

  /** Forgets every stored notification (sign-out). */
  async clear(): Promise<void> {
    await writing;
    await new DriftStorage().delete(KEY);
    for (const l of [...listeners]) l();
  },

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
