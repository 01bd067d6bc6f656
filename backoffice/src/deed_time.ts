import { HttpError, ymdhms } from './context.js';

const form = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?$/;

/**
 * The time of the deed a submission records: its "waktu_aksi" (the phone's
 * local date-time when the deed was done, sent with submissions that waited
 * in its offline queue) when present, else `now`; as "YYYY-MM-DD HH:MM:SS".
 * It is kept as the phone wrote it: the phone may be in another time zone
 * than this server, so comparing it with `now` would misjudge it. A
 * malformed value is refused.
 */
export function deedTime(fields: Record<string, string>, now: Date): string {
  const raw = (fields.waktu_aksi ?? '').trim();
  if (raw === '') return ymdhms(now);
  const m = form.exec(raw);
  if (m === null) throw new HttpError(422, 'waktu_aksi tidak valid');
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  // Checked as a calendar date-time only (no zone), so the text is kept as written.
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d || at.getUTCHours() !== h || at.getUTCMinutes() !== mi || s > 59) {
    throw new HttpError(422, 'waktu_aksi tidak valid');
  }
  return raw.slice(0, 19);
}
