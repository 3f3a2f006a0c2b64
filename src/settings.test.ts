import { describe, expect, it } from 'vitest';

import { debugLogOn, languageList, listSetting, wholeSetting } from './settings';

describe('whole-number settings', () => {
  it.each<[string | undefined, number]>([
    [undefined, 60_000],
    ['', 60_000],
    ['5000', 5000],
    [' 90000 ', 90_000],
    ['0', 60_000],
    ['-5', 60_000],
    ['1.5', 60_000],
    ['60s', 60_000],
    ['1e4', 60_000],
    ['99999999999999999999', 60_000],
  ])('%j reads %i', (value, n) => {
    expect(wholeSetting(value, 60_000)).toBe(n);
  });
});

describe('debug log setting', () => {
  it.each<[boolean, string | undefined, boolean]>([
    [true, undefined, true],
    [true, 'false', true],
    [false, undefined, false],
    [false, '', false],
    [false, 'false', false],
    [false, '1', false],
    [false, 'TRUE', false],
    [false, 'true', true],
  ])('development %s with VITE_DEBUG_LOG=%j: on %s', (development, value, on) => {
    expect(debugLogOn(development, value)).toBe(on);
  });
});

describe('language list setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['Marathi']],
    ['', ['Marathi']],
    [' , ', ['Marathi']],
    ['English,Marathi', ['English', 'Marathi']],
    [' English , Marathi ,', ['English', 'Marathi']],
  ])('%j lists %j', (value, list) => {
    expect(listSetting(value, ['Marathi'])).toEqual(list);
  });

  it('ships with Marathi alone, so the language choices stay hidden', () => {
    expect(languageList).toEqual(['Marathi']);
  });
});
