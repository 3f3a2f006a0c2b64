import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { flag, list, obj, objects, readEnvelope, real, realText, text, whole, type JsonObject } from './answer_reader';

describe('readEnvelope', () => {
  it.each([
    ['{"d":{"returnCode":0,"returnMessage":"ok","X":1}}', 0, 'ok'],
    ['{"d":{"returnCode":4721034}}', 4721034, undefined],
    ['{"d":{"returnCode":7,"returnMessage":null}}', 7, undefined],
    ['{"d":{"returnCode":0.0,"returnMessage":""}}', 0, ''],
    ['  {"d":{"returnCode":-3}} ', -3, undefined],
    ['{"d":{"returnMessage":"Server says X"}}', undefined, 'Server says X'],
    ['{"d":{"returnCode":null,"returnMessage":"Server says X"}}', undefined, 'Server says X'],
    ['{"d":{"constructor":0}}', undefined, undefined],
  ])('reads %s', (answer, returnCode, returnMessage) => {
    const d = readEnvelope(answer);
    expect(d.returnCode).toBe(returnCode);
    expect(d.returnMessage).toBe(returnMessage);
    expect(d.map).toEqual(JSON.parse(answer).d);
  });

  it.each([
    ['empty body', ''],
    ['HTML page', '<!doctype html><title>500</title>'],
    ['truncated JSON', '{"d":{"returnCode":0,"return'],
    ['a list', '[{"d":{"returnCode":0}}]'],
    ['a bare text', '"ok"'],
    ['null', 'null'],
    ['no "d"', '{"returnCode":0,"returnMessage":"ok"}'],
    ['"d" null', '{"d":null}'],
    ['"d" a list', '{"d":[]}'],
    ['"d" a text', '{"d":"{\\"returnCode\\":0}"}'],
    ['code a text', '{"d":{"returnCode":"0"}}'],
    ['code a fraction', '{"d":{"returnCode":0.5}}'],
    ['code huge', '{"d":{"returnCode":1e300}}'],
    ['code beyond exact integers', '{"d":{"returnCode":9007199254740993}}'],
    ['code a flag', '{"d":{"returnCode":false}}'],
    ['message a number', '{"d":{"returnCode":1,"returnMessage":5}}'],
    ['message an object', '{"d":{"returnCode":1,"returnMessage":{}}}'],
  ])('refuses %s', (_name, answer) => {
    expect(() => readEnvelope(answer)).toThrow();
  });
});

describe('typed field readers', () => {
  const map = JSON.parse(
    '{"t":"x","e":"","n":null,"i":512,"r":2.5,"neg":-0,"big":1e300,"inf":1e400,"b":true,"l":[1,{"a":1}],"o":{"k":1},"z":0,"__proto__":"own"}',
  ) as JsonObject;

  it.each([
    ['text', () => text(map, 't'), 'x'],
    ['text empty', () => text(map, 'e'), ''],
    ['text absent', () => text(map, 'missing'), ''],
    ['text null with default', () => text(map, 'n', '0'), '0'],
    ['text inherited name', () => text(map, 'toString'), ''],
    ['text own __proto__', () => text(map, '__proto__'), 'own'],
    ['whole', () => whole(map, 'i'), 512],
    ['whole absent', () => whole(map, 'missing'), 0],
    ['whole null', () => whole(map, 'n'), 0],
    ['real integer', () => real(map, 'i'), 512],
    ['real fraction', () => real(map, 'r'), 2.5],
    ['real huge', () => real(map, 'big'), 1e300],
    ['real absent', () => real(map, 'missing'), 0],
    ['flag', () => flag(map, 'b'), true],
    ['flag absent', () => flag(map, 'missing'), false],
    ['flag null with default', () => flag(map, 'n', true), true],
    ['list', () => list(map, 'l'), [1, { a: 1 }]],
    ['list absent', () => list(map, 'missing'), []],
    ['obj', () => obj(map, 'o'), { k: 1 }],
    ['obj absent', () => obj(map, 'missing'), undefined],
    ['obj null with default', () => obj(map, 'n', {}), {}],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['text from a number', () => text(map, 'i')],
    ['text from a flag', () => text(map, 'b')],
    ['text from an object', () => text(map, 'o')],
    ['whole from a fraction', () => whole(map, 'r')],
    ['whole from a huge number', () => whole(map, 'big')],
    ['whole from a text', () => whole(map, 't')],
    ['real from infinity', () => real(map, 'inf')],
    ['real from a text', () => real(map, 't')],
    ['flag from 0', () => flag(map, 'z')],
    ['flag from a text', () => flag(map, 't')],
    ['list from an object', () => list(map, 'o')],
    ['obj from a list', () => obj(map, 'l')],
    ['obj from a text', () => obj(map, 't')],
    ['objects with a number inside', () => objects(list(map, 'l'), (m) => m)],
  ])('refuses %s', (_name, read) => {
    expect(read).toThrow();
  });

  it('keeps fresh default lists apart', () => {
    const a = list(map, 'missing');
    a.push(1);
    expect(list(map, 'missing')).toEqual([]);
  });
});

describe('realText', () => {
  it.each([
    [512, '512.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-12, '-12.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s reads %s', (n, shown) => {
    expect(realText(n)).toBe(shown);
  });

  it('reads back every finite number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        expect(Object.is(Number(realText(n)), n)).toBe(true);
      }),
    );
  });
});
