import { asMap, textOr } from './json_fields';

/** The kinds of notification, in the order that decides each kind's badge colour. */
export const NotifikasiType = {
  resi: 'resi',
  manifestDooring: 'manifestDooring',
  manifestCabang: 'manifestCabang',
  manifestAgent: 'manifestAgent',
  requestPickup: 'requestPickup',
  account: 'account',
} as const;
export type NotifikasiType = (typeof NotifikasiType)[keyof typeof NotifikasiType];
export const notifikasiTypes: readonly NotifikasiType[] = Object.values(NotifikasiType);

/** The kind a message names in its "type" data member; any other (or none) counts as `account`. */
export function notifikasiTypeOf(text: string | undefined): NotifikasiType {
  return notifikasiTypes.find((t) => t === text) ?? NotifikasiType.account;
}

/** One notification this device received. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly message: string,
    readonly time: Date,
    readonly type: NotifikasiType,
    readonly highlight: boolean,
  ) {}

  toMap(): Record<string, unknown> {
    return { id: this.id, title: this.title, message: this.message, time: this.time.getTime(), type: this.type, highlight: this.highlight };
  }

  static fromMap(json: unknown): NotificationModel {
    const map = asMap(json, 'notification');
    const time = map.time;
    if (typeof time !== 'number' || !Number.isFinite(time)) throw new TypeError('"time" is not a number');
    return new NotificationModel(textOr(map, 'id'), textOr(map, 'title'), textOr(map, 'message'), new Date(time), notifikasiTypeOf(textOr(map, 'type')), map.highlight === true);
  }
}

/** Local time as "2024-03-05 14:07:09.123" (milliseconds; the clock gives no microseconds). */
export function notificationTime(time: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(time.getFullYear(), 4)}-${p(time.getMonth() + 1)}-${p(time.getDate())} ${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}.${p(time.getMilliseconds(), 3)}`;
}
