// The one reader of the back office's answer envelope and the typed field
// readers that every record uses. A record never trusts a type it did not
// check: an absent or null field gives the reader's default, a field of
// another type throws, and the presenter turns that into its failure message.
//
// JSON cannot tell 1 from 1.0, so a JSON number that is an integer reads as a
// whole number and also as a real one; `realText` gives a real its shown form.

export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A malformed answer or a field of the wrong type. */
export class AnswerFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerFormatError';
  }
}

export interface Envelope {
  /** undefined when the answer has none (absent or null): no success, so the caller reports "returnMessage". */
  returnCode: number | undefined;
  /** undefined when the answer has none (absent or null). */
  returnMessage: string | undefined;
  /** The object "d": the code, the message and the action's payload. */
  map: JsonObject;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes an answer text; throws unless it is JSON whose top level is an object. */
export function readObject(text: string): JsonObject {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new AnswerFormatError('the answer is not JSON');
  }
  if (!isJsonObject(parsed)) throw new AnswerFormatError('the answer is not a JSON object');
  return parsed;
}

/**
 * Reads the envelope {"d": {"returnCode": integer, "returnMessage": text, ...}}.
 * Throws when the text is not JSON, not an object, has no object "d", a
 * "returnCode" that is present but not a whole number, or a "returnMessage"
 * that is present but not a text. An absent code is no success code, so such
 * an answer reads as a refusal with its message.
 */
export function readEnvelope(text: string): Envelope {
  const top = readObject(text);
  const d = field(top, 'd');
  if (!isJsonObject(d)) throw new AnswerFormatError('the answer has no object "d"');
  const returnCode = field(d, 'returnCode') === undefined ? undefined : whole(d, 'returnCode');
  const message = field(d, 'returnMessage');
  const returnMessage = message === undefined ? undefined : text_(d, 'returnMessage', '');
  return { returnCode, returnMessage, map: d };
}

/** The value under `key` when the object holds it itself; null counts as absent. */
function field(map: JsonObject, key: string): Json | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  const value = map[key];
  return value === null ? undefined : value;
}

function mistyped(key: string, expected: string): never {
  throw new AnswerFormatError(`"${key}" is not ${expected}`);
}

function text_(map: JsonObject, key: string, fallback: string): string {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return typeof v === 'string' ? v : mistyped(key, 'a text');
}

/** A JSON string; `fallback` ("" unless given) when absent or null. */
export function text(map: JsonObject, key: string, fallback = ''): string {
  return text_(map, key, fallback);
}

/**
 * A JSON number that is an integer within the exactly representable range;
 * `fallback` (0) when absent or null. A fraction or a huge number throws.
 */
export function whole(map: JsonObject, key: string, fallback = 0): number {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : mistyped(key, 'a whole number');
}

/** Any finite JSON number, integer or not; `fallback` (0) when absent or null. */
export function real(map: JsonObject, key: string, fallback = 0): number {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isFinite(v) ? v : mistyped(key, 'a number');
}

/** A JSON true or false (not 1, 0 or "true"); `fallback` (false) when absent or null. */
export function flag(map: JsonObject, key: string, fallback = false): boolean {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return typeof v === 'boolean' ? v : mistyped(key, 'a flag');
}

/** A JSON array, its elements unchecked; `fallback` (a new empty list) when absent or null. */
export function list(map: JsonObject, key: string, fallback: Json[] = []): Json[] {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return Array.isArray(v) ? v : mistyped(key, 'a list');
}

/** A JSON object; `fallback` (undefined) when absent or null. */
export function obj(map: JsonObject, key: string): JsonObject | undefined;
export function obj(map: JsonObject, key: string, fallback: JsonObject): JsonObject;
export function obj(map: JsonObject, key: string, fallback?: JsonObject): JsonObject | undefined {
  const v = field(map, key);
  if (v === undefined) return fallback;
  return isJsonObject(v) ? v : mistyped(key, 'an object');
}

/** Every element of a list as an object, read by `fromMap`; an element of another kind throws. */
export function objects<T>(items: readonly Json[], fromMap: (map: JsonObject) => T): T[] {
  return items.map((item, i) => (isJsonObject(item) ? fromMap(item) : mistyped(`[${i}]`, 'an object')));
}

/**
 * The shown form of a real number: a whole value keeps ".0" (512 → "512.0",
 * -0 → "-0.0"); others as the shortest text that reads back the same
 * (0.1 → "0.1", 1e21 → "1e+21").
 */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && !/[e]/.test(s) ? `${s}.0` : s;
}
