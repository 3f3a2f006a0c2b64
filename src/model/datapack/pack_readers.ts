// Readers shared by the pack-builder records: values kept exactly as the
// portal sent them, the name lists that accept anything, keys that are only
// checked, and the text a kept value shows as.
import { AnswerFormatError, objects, realText, text, whole, type Json, type JsonObject } from '../../util/answer_reader';

/** A value kept as the portal sent it; `fallback` when absent or null. */
export function asSent(map: JsonObject, key: string, fallback: Json): Json {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return fallback;
  const v = map[key];
  return v === null || v === undefined ? fallback : v;
}

/**
 * A name list: a JSON array gives its entries (each must be an object), any
 * other value (a text, an object) an empty list.
 */
export function nameListOf<T>(value: Json | undefined, fromMap: (map: JsonObject) => T): T[] {
  return Array.isArray(value) ? objects(value, fromMap) : [];
}

/** A list key of the strict kind: absent or null is empty, an array gives its object entries, anything else rejects. */
export function strictListOf<T>(value: Json | undefined, fromMap: (map: JsonObject) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new AnswerFormatError('a list key holds no list');
  return objects(value, fromMap);
}

/** The raw value under `key` (undefined when absent). */
export function rawOf(map: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Checks keys that must be texts when present; their values are dropped. */
export function checkTexts(map: JsonObject, ...keys: string[]): void {
  for (const k of keys) text(map, k);
}

/** Checks keys that must be whole numbers when present; their values are dropped. */
export function checkWholes(map: JsonObject, ...keys: string[]): void {
  for (const k of keys) whole(map, k);
}

/**
 * A kept value as the screen shows it and as the order writes it into a text:
 * a text unchanged, a whole number in its digits, a fraction in its shortest
 * form, nothing as "null".
 */
export function shownText(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A floating-point total as shown: always with a fractional part (123 → "123.0"). */
export function totalText(value: number): string {
  return realText(value);
}
