/** JSON member readers shared by the records: each throws a `TypeError` naming the key it could not read. */

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a JSON object`);
  return value as JsonMap;
}

/** A text member; missing or null reads as `fallback`, anything else but a text fails. */
export function textOr(map: JsonMap, key: string, fallback = ''): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A required whole number. */
export function requiredInt(map: JsonMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** A whole number or absent (null counts as absent). */
export function optionalInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/** An id the server may send as a number or a text. */
export function idText(map: JsonMap, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  throw new TypeError(`"${key}" is not an id`);
}

/** A text member; missing or null reads as `fallback`, or fails when `fallback` is null. */
export function textField(map: JsonMap, key: string, fallback: string | null): string {
  const v = map[key];
  if (v === undefined || v === null) {
    if (fallback === null) throw new TypeError(`"${key}" is missing`);
    return fallback;
  }
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** A whole number that must be a JSON number; absent or null reads as 0. */
export function wholeOrZero(map: JsonMap, key: string): number {
  const v = map[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not a whole number`);
  return v;
}
