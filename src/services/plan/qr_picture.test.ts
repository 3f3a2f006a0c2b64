import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { decodeBase64, decodeQrPicture, encodeBase64, pictureKind } from './qr_picture';

const bytes = (...b: number[]) => Uint8Array.from(b);
const ascii = (s: string) => Uint8Array.from([...s].map((c) => c.charCodeAt(0)));
const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

const PNG = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46);
const GIF = ascii('GIF89a\u0001\u0000\u0001\u0000');
const WEBP = Uint8Array.from([...ascii('RIFF'), 0x24, 0, 0, 0, ...ascii('WEBPVP8 ')]);

describe('decodeBase64', () => {
  it.each<[string, number[]]>([
    ['', []],
    ['QQ==', [0x41]],
    ['QQ', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUI', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['+/8=', [0xfb, 0xff]],
    ['-_8', [0xfb, 0xff]],
  ])('%j reads as its bytes', (text, expected) => {
    expect([...(decodeBase64(text) ?? [99999])]).toEqual(expected);
  });

  it.each([
    ['a lone letter', 'Q'],
    ['five letters', 'QUJDR'],
    ['padding in the middle', 'QQ==QQ=='],
    ['short padding', 'QQ='],
    ['three padding signs', 'Q==='],
    ['only padding', '===='],
    ['a blank', 'QU JD'],
    ['a line break', 'QUJD\nQUJD'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['leftover bits that are not zero', 'QR=='],
    ['a letter outside the alphabet', 'QUJ*'],
  ])('refuses %s', (_name, text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });

  it('reads back what any encoder wrote, in both alphabets, padded or not', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
        const standard = b64(b);
        expect(decodeBase64(standard)).toEqual(b);
        expect(decodeBase64(standard.replace(/=+$/, ''))).toEqual(b);
        expect(decodeBase64(Buffer.from(b).toString('base64url'))).toEqual(b);
        expect(encodeBase64(b)).toBe(standard);
      }),
    );
  });

  it('never throws on any text', () => {
    fc.assert(
      fc.property(fc.string(), (s) => {
        const r = decodeBase64(s);
        expect(r === undefined || r instanceof Uint8Array).toBe(true);
      }),
    );
  });
});

describe('pictureKind', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', PNG, 'png'],
    ['JPEG', JPEG, 'jpeg'],
    ['GIF89a', GIF, 'gif'],
    ['GIF87a', ascii('GIF87a'), 'gif'],
    ['WebP', WEBP, 'webp'],
    ['a RIFF file that is no WebP', Uint8Array.from([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')]), undefined],
    ['a PNG cut short', PNG.slice(0, 7), undefined],
    ['HTML', ascii('<html><body>QR</body></html>'), undefined],
    ['SVG', ascii('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
    ['a PDF', ascii('%PDF-1.4'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, b, kind) => {
    expect(pictureKind(b)).toBe(kind);
  });
});

describe('decodeQrPicture', () => {
  it('gives a picture its bytes and an address of its own type', () => {
    const qr = decodeQrPicture(b64(PNG));
    expect(qr?.bytes).toEqual(PNG);
    expect(qr?.kind).toBe('png');
    expect(qr?.src).toBe(`data:image/png;base64,${b64(PNG)}`);
    // Written in the URL-safe alphabet without padding, the address is still the standard form.
    expect(decodeQrPicture(Buffer.from(JPEG).toString('base64url'))?.src).toBe(`data:image/jpeg;base64,${b64(JPEG)}`);
  });

  it('gives bytes that are no picture no address, so the dialog shows its empty box', () => {
    const qr = decodeQrPicture(b64(ascii('<script>alert(1)</script>')));
    expect(qr?.kind).toBeUndefined();
    expect(qr?.src).toBeUndefined();
    expect(qr?.bytes.length).toBeGreaterThan(0);
  });

  it('gives no result for a text that is not Base64', () => {
    expect(decodeQrPicture('not base64!')).toBeUndefined();
  });

  it('only ever builds a data address of the four picture types', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.uint8Array().map(b64),
          fc.uint8Array().map((b) => b64(Uint8Array.from([...PNG, ...b]))),
        ),
        (text) => {
          const src = decodeQrPicture(text)?.src;
          if (src !== undefined) expect(src).toMatch(/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]*={0,2}$/);
        },
      ),
    );
  });
});
