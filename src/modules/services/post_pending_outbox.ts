import {
  actionTimeField,
  belongsTo,
  keyOf,
  postingOrder,
  queueMeta,
  refusalOf,
  type Refusal,
  type SavedPayload,
  type Submission,
  type TypePostPending,
} from './post_pending_record';

/** The kind of a queued submission as the outbox names it. */
export const outboxKindLabels: Record<TypePostPending, string> = {
  selesaikanResi: 'Penyelesaian Resi',
  ambilPickup: 'Ambil Request Pickup',
  pickupBaru: 'Request Pickup Baru',
  kunjunganSales: 'Kunjungan Sales',
  resiBaru: 'Resi Baru',
};

/** One queued submission as the outbox shows it. */
export interface OutboxEntry {
  /** The submission's idempotency key: how the outbox names it to retry or discard it. */
  key: string;
  kind: TypePostPending;
  /** What it is about: waybill number, pickup number or customer, as far as the submission tells. */
  subject: string;
  /** When it was made ("waktu_aksi"), empty for submissions queued before that was kept. */
  madeAt: string;
  /** Set when the server refused it; the queue passes it by until it is sent again. */
  refusal: Refusal | null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

function nested(value: unknown, key: string): string {
  return typeof value === 'object' && value !== null ? text((value as Record<string, unknown>)[key]) : '';
}

/** The subject of a submission, from the members its repository left in it. */
export function subjectOf(kind: TypePostPending, s: Submission): string {
  const given = text(s[queueMeta.subject]);
  if (given !== '') return given;
  const first = (...candidates: string[]) => candidates.find((c) => c !== '') ?? '';
  switch (kind) {
    case 'selesaikanResi':
      return first(text(s.no_resi), text(s.nama_penerima) && `${text(s.nama_penerima)}`, text(s.id) && `Resi #${text(s.id)}`);
    case 'ambilPickup':
      return first(text(s.no_request_pickup), text(s.nama_pengirim), text(s.id) && `Request Pickup #${text(s.id)}`);
    case 'pickupBaru':
      return first(nested(s.pelanggan, 'nama_pelanggan'), nested(s.pelanggan, 'nama'), text(s.nama_pengirim), text(s.nama_pelanggan));
    case 'kunjunganSales':
      return first(text(s.nama_pelanggan), nested(s.pelanggan, 'nama_pelanggan'), text(s.id_pelanggan) && `Pelanggan #${text(s.id_pelanggan)}`);
    default:
      return '';
  }
}

/** The entries of `userId` in posting order (lists in the order a run posts them, each in queue order). */
export function outboxEntriesOf(record: SavedPayload | null, userId: string | null): OutboxEntry[] {
  if (record === null) return [];
  const entries: OutboxEntry[] = [];
  for (const kind of postingOrder) {
    for (const s of record.lists[kind]) {
      const key = keyOf(s);
      if (key === null || !belongsTo(s, userId)) continue;
      entries.push({ key, kind, subject: subjectOf(kind, s), madeAt: text(s[actionTimeField]), refusal: refusalOf(s) });
    }
  }
  return entries;
}

/** What discarding an entry loses, as the confirmation says it. */
export function discardWarning(entry: OutboxEntry): string {
  const what = entry.subject === '' ? outboxKindLabels[entry.kind] : `${outboxKindLabels[entry.kind]} ${entry.subject}`;
  return `${what} akan dihapus dari perangkat ini beserta fotonya dan tidak akan pernah terkirim. Hapus data ini?`;
}
