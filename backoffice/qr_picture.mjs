// The picture of a payment QR code: a PNG drawn here (Node built-ins only) in
// the look of a QR code, the three finder squares and a pattern of modules
// that follows from the text it stands for. It is a picture for the app to
// show, not a code a phone camera could read: the payment it stands for is
// marked paid through the test-control endpoint.

import { deflateSync } from 'node:zlib';

const MODULES = 29;
const QUIET = 4;
const SCALE = 6;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small deterministic generator of bits from a text (FNV-1a seed, xorshift). */
function bitsOf(text) {
  let h = 0x811c9dc5;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 0x01000193) >>> 0;
  let x = h || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x & 1;
  };
}

function inFinder(r, c) {
  const corners = [
    [0, 0],
    [0, MODULES - 7],
    [MODULES - 7, 0],
  ];
  return corners.some(([r0, c0]) => r >= r0 - 1 && r <= r0 + 7 && c >= c0 - 1 && c <= c0 + 7);
}

function finderDark(r, c) {
  for (const [r0, c0] of [
    [0, 0],
    [0, MODULES - 7],
    [MODULES - 7, 0],
  ]) {
    const y = r - r0;
    const x = c - c0;
    if (y < 0 || y > 6 || x < 0 || x > 6) continue;
    const ring = Math.min(y, x, 6 - y, 6 - x);
    return ring !== 1;
  }
  return false;
}

/** The modules of the code for `text`: true is dark. */
export function qrModules(text) {
  const next = bitsOf(text);
  return Array.from({ length: MODULES }, (_, r) =>
    Array.from({ length: MODULES }, (_, c) => {
      if (inFinder(r, c)) return finderDark(r, c);
      // The timing lines between the finders.
      if (r === 6) return c % 2 === 0;
      if (c === 6) return r % 2 === 0;
      return next() === 1;
    }),
  );
}

/** The PNG file (8-bit greyscale) of the code for `text`. */
export function qrPng(text) {
  const modules = qrModules(text);
  const side = (MODULES + 2 * QUIET) * SCALE;
  const rows = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(side + 1, 0xff);
    row[0] = 0; // no filter
    const r = Math.floor(y / SCALE) - QUIET;
    for (let x = 0; x < side; x++) {
      const c = Math.floor(x / SCALE) - QUIET;
      if (r >= 0 && r < MODULES && c >= 0 && c < MODULES && modules[r][c]) row[x + 1] = 0x00;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
