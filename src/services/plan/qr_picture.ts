// The QR answer's picture: Base64 text of an image file. It is decoded here,
// once, and shown only when its bytes are a picture the app knows (PNG, JPEG,
// GIF or WebP), through an address the app builds itself from those bytes;
// the answer's text never becomes an address of its own. Pure: no browser API.

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

const MIME: Readonly<Record<PictureKind, string>> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

export interface QrPicture {
  /** The decoded bytes. */
  readonly bytes: Uint8Array;
  /** The kind of picture the bytes begin like, or undefined when they are no picture. */
  readonly kind: PictureKind | undefined;
  /**
   * A "data:" address of the picture for an `<img>`, built from the bytes
   * with the kind's own type; undefined when the bytes are no picture (the
   * dialog then shows its empty picture box).
   */
  readonly src: string | undefined;
}

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SIX_BITS: ReadonlyMap<string, number> = new Map([
  ...[...STANDARD].map((c, i) => [c, i] as const),
  // The URL-safe alphabet's two letters read the same.
  ['-', 62],
  ['_', 63],
]);

/**
 * The bytes of a Base64 text, standard or URL-safe alphabet; padding may be
 * left out but, when written, must be right. Undefined for anything else
 * (another character, blanks or line breaks included, or a length no Base64
 * text can have).
 */
export function decodeBase64(text: string): Uint8Array | undefined {
  let body = text;
  if (text.length % 4 === 0 && text.endsWith('==')) body = text.slice(0, -2);
  else if (text.length % 4 === 0 && text.endsWith('=')) body = text.slice(0, -1);
  if (body.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let n = 0;
  for (const c of body) {
    const v = SIX_BITS.get(c);
    if (v === undefined) return undefined;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (acc >> bits) & 0xff;
    }
  }
  // The bits left over after the last whole byte must be zero.
  if (bits > 0 && (acc & ((1 << bits) - 1)) !== 0) return undefined;
  return out;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

const ascii = (s: string): number[] => [...s].map((c) => c.charCodeAt(0));

/** The kind of picture the bytes begin like (their signature), or undefined. */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'webp';
  return undefined;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const triple = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += STANDARD[(triple >> 18) & 63];
    out += STANDARD[(triple >> 12) & 63];
    out += b === undefined ? '=' : STANDARD[(triple >> 6) & 63];
    out += c === undefined ? '=' : STANDARD[triple & 63];
  }
  return out;
}

/**
 * The QR answer's picture text decoded; undefined when it is not Base64
 * (the page then reports the answer as unreadable and opens no dialog).
 */
export function decodeQrPicture(text: string): QrPicture | undefined {
  const bytes = decodeBase64(text);
  if (bytes === undefined) return undefined;
  const kind = pictureKind(bytes);
  return { bytes, kind, src: kind === undefined ? undefined : `data:${MIME[kind]};base64,${encodeBase64(bytes)}` };
}
