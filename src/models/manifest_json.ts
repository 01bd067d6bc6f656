import { Resi, resiListFromJson } from './resi';

/** A decoded JSON object of a manifest answer. */
export type Json = Record<string, unknown>;

export function asObject(json: unknown, what: string): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what} is not a JSON object`);
  }
  return json as Json;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A text member that must be present. */
export function requiredText(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
  return value;
}

/** A whole-number member that must be present (a fraction fails). */
export function requiredInteger(json: Json, key: string): number {
  const value = json[key];
  if (!isInteger(value)) throw new TypeError(`"${key}" is missing or not an integer`);
  return value;
}

/** A text member; absent or null gives `fallback`, another type fails. */
export function text(json: Json, key: string, fallback: string): string;
export function text(json: Json, key: string, fallback: null): string | null;
export function text(json: Json, key: string, fallback: string | null): string | null {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** A whole-number member; absent or null gives `fallback`, another type fails. */
export function integer(json: Json, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (!isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** The shipments under "resi", identified by "id_resi" and sorted by recipient name; none when absent. */
export function manifestResis(json: Json): Resi[] {
  const value = json.resi;
  if (value === undefined || value === null) return [];
  return resiListFromJson(value, 'id_resi');
}

/** Reads a JSON text holding an array of objects with `fromJson`, in array order. */
export function manifestListFromJson<T>(jsonText: string, fromJson: (json: unknown) => T, what: string): T[] {
  const parsed: unknown = JSON.parse(jsonText);
  if (!Array.isArray(parsed)) throw new TypeError(`${what} list is not a JSON array`);
  return parsed.map((item) => fromJson(item));
}

export type { Resi };
