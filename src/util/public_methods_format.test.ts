import { describe, expect, it } from 'vitest';
import {
  converMBBValue,
  convertDataByte,
  convertDataKB,
  convertDataMB,
  convertSpeedMB,
  convertWeeklyDate,
  convertminday,
  converttime,
  currencyFormat,
  dataConverter,
  type FormatValue,
} from './public_methods_format';

describe('converMBBValue (two decimals, halves away from zero)', () => {
  it.each<[number, string]>([
    [0.5, '0.50'],
    [1536, '1536.00'],
    [0, '0.00'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.994, '0.99'],
    [0.995, '1.00'],
    [9.999, '10.00'],
    [-12.5, '-12.50'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [123456789012.345, '123456789012.35'],
    [1.5e-7, '0.00'],
  ])('%s gives %s', (n, text) => {
    expect(converMBBValue(n)).toBe(text);
  });
});

describe('converttime (whole, halves away from zero)', () => {
  it.each<[number, string]>([
    [9.5, '10'],
    [59.2, '59'],
    [0.5, '1'],
    [0.49, '0'],
    [-9.5, '-10'],
    [-0.4, '0'],
    [1e22, '10000000000000000000000'],
  ])('%s gives %s', (n, text) => {
    expect(converttime(n)).toBe(text);
  });
});

describe('convertDataByte', () => {
  it.each<[FormatValue, string]>([
    // "-1" only as exactly that text (or the number -1)
    [-1, 'Unlimited'],
    ['-1', 'Unlimited'],
    ['-1.0', '-1.0 Byte'],
    [' -1', '-1.0 Byte'],
    // unit steps at each power of 1024
    [0, '0.0 Byte'],
    [512, '512.0 Byte'],
    [1023, '1023.0 Byte'],
    [1023.5, '1023.5 Byte'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2047, '2 KB'],
    [2048, '2 KB'],
    [3000, '2.93 KB'],
    [1048570, '1023.99 KB'],
    [1048571, '1 MB'],
    [1048575, '1 MB'],
    [1048576, '1 MB'],
    [500 * 1048576, '500 MB'],
    [1073741823, '1 GB'],
    [1073736581, '1023.99 MB'],
    [1073741824, '1 GB'],
    [1610612736, '1.50 GB'],
    ['1073741824', '1 GB'],
    [1e21, '931322574615.48 GB'],
    // negative counts stay bytes
    [-5, '-5.0 Byte'],
    [-2048, '-2048.0 Byte'],
    // unreadable values come back unchanged
    ['', ''],
    ['abc', 'abc'],
    ['12 MB', '12 MB'],
    ['0x400', '0x400'],
    ['Infinity', 'Infinity'],
    [' ', ' '],
  ])('%j reads %j', (value, text) => {
    expect(convertDataByte(value)).toBe(text);
  });
});

describe('convertDataKB', () => {
  it.each<[FormatValue, string]>([
    [-1, 'Unlimited'],
    ['-1', 'Unlimited'],
    ['-1.0', '-1.00 KB'],
    [0, '0.00 KB'],
    [512, '512.00 KB'],
    [1023, '1023.00 KB'],
    [1023.994, '1023.99 KB'],
    [1023.999, '1 MB'],
    [1024, '1 MB'],
    [1536, '1.50 MB'],
    [2047, '2 MB'],
    [2048, '2 MB'],
    [1048570, '1023.99 MB'],
    [1048575, '1 GB'],
    [1048576, '1 GB'],
    [5767168, '5.50 GB'],
    ['5767168', '5.50 GB'],
    [1e21, '953674316406250 GB'],
    [-300, '-300.00 KB'],
    ['', ''],
    ['N/A', 'N/A'],
  ])('%j reads %j', (value, text) => {
    expect(convertDataKB(value)).toBe(text);
  });
});

describe('convertDataMB', () => {
  it.each<[FormatValue, string]>([
    [-1, 'Unlimited'],
    ['-1', 'Unlimited'],
    ['-1.0', '-1.0 MB'],
    [' -1', '-1.0 MB'],
    [500, '500.0 MB'],
    ['500', '500.0 MB'],
    [1023.9, '1023.9 MB'],
    [1024, '1 GB'],
    [1536, '1.50 GB'],
    [10240, '10 GB'],
    [2048, '2 GB'],
    ['1e3', '1000.0 MB'],
    [-1e21, '-1000000000000000000000.0 MB'],
    ['', ''],
    ['-', '-'],
    ['Unlimited', 'Unlimited'],
  ])('%j reads %j', (value, text) => {
    expect(convertDataMB(value)).toBe(text);
  });
});

describe('convertSpeedMB', () => {
  it.each<[FormatValue, string]>([
    ['', 'Unlimited'],
    // "-1" and "-" are turned into texts by the plan records before this
    ['-1', '-1.0 Kbps'],
    ['-', '-'],
    ['   ', '   '],
    [512, '512.0 Kbps'],
    [1023, '1023.0 Kbps'],
    [1024, '1 Mbps'],
    [1536, '1.50 Mbps'],
    [2048, '2 Mbps'],
    ['102400', '100 Mbps'],
    ['fast', 'fast'],
  ])('%j reads %j', (value, text) => {
    expect(convertSpeedMB(value)).toBe(text);
  });
});

describe('dataConverter', () => {
  it.each<[string, string]>([
    // scaled to the next unit
    ['2048 MB', '2.0 GB'],
    ['1100 MB', '1.07421875 GB'],
    ['1024 MB', '1.0 GB'],
    ['2048MB', '2.0 GB'],
    ['2048 Mb', '2.0 GB'],
    ['2048 mb', '2.0 GB'],
    ['3072 KB', '3.0 MB'],
    ['3072 Kb', '3.0 MB'],
    ['3072 kb', '3.0 MB'],
    ['1024.00 KB', '1.0 MB'],
    ['2048.5 MB', '2.0 GB'],
    ['4096 Data MB', '4.0 GB'],
    ['4096 Data (MB)', '4.0 GB'],
    ['2048 MB of KB', '2.0 MB'],
    // unchanged: below 1024, or not starting with a digit
    ['1023 MB', '1023 MB'],
    ['1.50 MB', '1.50 MB'],
    ['Unlimited', 'Unlimited'],
    ['unlimited 4096 MB', 'unlimited 4096 MB'],
    ['4096 MB unlimited', '4096 MB unlimited'],
    [' 2048 MB', ' 2048 MB'],
    ['', ''],
    // unchanged: no larger unit, not a volume, or no unit at all
    ['3300 GB', '3300 GB'],
    ['2048 Kbps', '2048 Kbps'],
    ['2048 Mbps', '2048 Mbps'],
    ['2048', '2048'],
    ['2048 mB', '2048 mB'],
    ['4096 Data', '4096 Data'],
    ['4096 MBps', '4096 MBps'],
  ])('%j gives %j', (text, result) => {
    expect(dataConverter(text)).toBe(result);
  });
});

describe('convertWeeklyDate', () => {
  it.each<[number, number]>([
    [1536, 1.5],
    [512, 0.5],
    [100, 0.098],
    [1000, 0.977],
    [0, 0],
    [0.4, 0],
    [-0.4, 0],
    [-1536, -1.5],
    [1024 * 1024, 1024],
  ])('%s gives %s', (x, result) => {
    expect(convertWeeklyDate(x)).toBe(result);
  });

  it('never gives a negative zero', () => {
    expect(Object.is(convertWeeklyDate(-0.4), 0)).toBe(true);
    expect(Object.is(convertWeeklyDate(-0), 0)).toBe(true);
  });
});

describe('convertminday', () => {
  it.each<[FormatValue, string]>([
    [2000, '1 d :9 h: 20 m'],
    [1440, '1 d :0 h: 0 m'],
    [2160, '1 d :12 h: 0 m'],
    ['1,500', '1 d :1 h: 0 m'],
    ['14,400', '10 d :0 h: 0 m'],
    [1439, '23 h: 59 m'],
    [90, '1 h: 30 m'],
    [61, '1 h: 1 m'],
    [90.5, '1 h: 31 m'],
    [60, '60.0 m'],
    [45, '45.0 m'],
    [0, '0.0 m'],
    [-30, '-30.0 m'],
    [-5000, '-5000.0 m'],
    ['abc', 'abc'],
    ['', ''],
    ['1,5x', '1,5x'],
  ])('%j reads %j', (value, text) => {
    expect(convertminday(value)).toBe(text);
  });
});

describe('currencyFormat', () => {
  it.each<[FormatValue, string]>([
    [1500, '1500.00'],
    ['12.5', '12.50'],
    ['-12.5', '-12.50'],
    [-0.5, '-0.50'],
    ['0', '0.00'],
    ['1234567.891', '1234567.89'],
    ['99.995', '100.00'],
    [1e21, '1000000000000000000000.00'],
    ['', ''],
    ['N/A', 'N/A'],
    ['1,500', '1,500'],
  ])('%j reads %j', (value, text) => {
    expect(currencyFormat(value)).toBe(text);
  });
});
