// Volume, speed, duration and amount texts for the screens.
//
// The back office sends these as raw numbers, mostly inside texts. Every
// formatter here is total: a value that cannot be read as a number comes back
// as it was sent, so a screen shows whatever the server said. Numbers are
// always written the en_US way ("." as decimal point, no grouping), whatever
// the app's language.

/** A value as the records hold it: a text, or a number. */
export type FormatValue = string | number;

const KIB = 1024;
const MIB = KIB * KIB;
const GIB = MIB * KIB;

/** The value's text form; a number in its usual form (-1 reads "-1"). */
function textOf(value: FormatValue): string {
  return typeof value === 'number' ? String(value) : value;
}

// A decimal floating-point number with optional sign, fraction and exponent,
// blanks around it allowed. No hex, no "Infinity", no empty text.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text read as a finite decimal number, or undefined when it cannot be. */
function readNumber(text: string): number | undefined {
  const t = text.trim();
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The integer and fraction digits of a finite non-negative number, from its
 * shortest round-trip form, written out without an exponent.
 */
function positionalDigits(abs: number): { int: string; frac: string } {
  const m = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(abs));
  if (!m) return { int: '0', frac: '' }; // unreachable for finite non-negative input
  const lead = m[1] ?? '0';
  const tail = m[2] ?? '';
  const digits = lead + tail;
  const point = lead.length + Number(m[3] ?? '0');
  let int: string;
  let frac: string;
  if (point <= 0) {
    int = '0';
    frac = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    int = digits + '0'.repeat(point - digits.length);
    frac = '';
  } else {
    int = digits.slice(0, point);
    frac = digits.slice(point);
  }
  int = int.replace(/^0+(?=\d)/, '');
  frac = frac.replace(/0+$/, '');
  return { int, frac };
}

/**
 * The number with exactly `places` decimals, rounded half away from zero on
 * its decimal digits as written (so 1.005 gives 1.01, as a reader expects).
 * A result that rounds to zero carries no minus sign.
 */
function fixedDecimals(n: number, places: number): string {
  const { int, frac } = positionalDigits(Math.abs(n));
  const padded = frac.padEnd(places + 1, '0');
  const kept = int + padded.slice(0, places);
  const up = (padded[places] ?? '0') >= '5';
  const digits = up ? (BigInt(kept) + 1n).toString().padStart(kept.length, '0') : kept;
  const intPart = (digits.slice(0, digits.length - places) || '0').replace(/^0+(?=\d)/, '');
  const fracPart = digits.slice(digits.length - places);
  const sign = n < 0 && /[1-9]/.test(digits) ? '-' : '';
  return sign + intPart + (places > 0 ? '.' + fracPart : '');
}

/** The two-decimal text: "###0.00" in en_US (0.5 gives "0.50"). */
export function converMBBValue(n: number): string {
  return fixedDecimals(n, 2);
}

/** The whole text: "###0" in en_US, halves away from zero (9.5 gives "10"). */
export function converttime(n: number): string {
  return fixedDecimals(n, 0);
}

/** The two-decimal text, cut to its integer part when its decimals are ".00". */
function trimmedText(n: number): string {
  const text = converMBBValue(n);
  return text.includes('.00') ? text.slice(0, text.lastIndexOf('.')) : text;
}

/** The shortest round-trip form, always with a decimal point (512 gives "512.0"). */
function plainText(n: number): string {
  const { int, frac } = positionalDigits(Math.abs(n));
  const sign = n < 0 || Object.is(n, -0) ? '-' : '';
  return `${sign}${int}.${frac === '' ? '0' : frac}`;
}

/**
 * Whether `x`, written with two decimals, reads 1024 or more: the unit is
 * chosen after rounding, so 1023.999 KB is shown as 1 MB, never "1024 KB".
 */
function roundsToNextUnit(x: number): boolean {
  return Number(converMBBValue(x)) >= KIB;
}

/** A volume in bytes, with the unit chosen by size; "-1" is "Unlimited". */
export function convertDataByte(value: FormatValue): string {
  const text = textOf(value);
  if (text === '-1') return 'Unlimited';
  const n = readNumber(text);
  if (n === undefined) return text;
  if (n < KIB) return plainText(n) + ' Byte';
  if (n < MIB && !roundsToNextUnit(n / KIB)) return trimmedText(n / KIB) + ' KB';
  if (n < GIB && !roundsToNextUnit(n / KIB / KIB)) return trimmedText(n / KIB / KIB) + ' MB';
  return trimmedText(n / KIB / KIB / KIB) + ' GB';
}

/** A volume in kilobytes, with the unit chosen by size; "-1" is "Unlimited". */
export function convertDataKB(value: FormatValue): string {
  const text = textOf(value);
  if (text === '-1') return 'Unlimited';
  const n = readNumber(text);
  if (n === undefined) return text;
  if (n < KIB && !roundsToNextUnit(n)) return converMBBValue(n) + ' KB';
  if (n < MIB && !roundsToNextUnit(n / KIB)) return trimmedText(n / KIB) + ' MB';
  return trimmedText(n / KIB / KIB) + ' GB';
}

/** A volume in megabytes, in MB below 1024 and GB from there; "-1" is "Unlimited". */
export function convertDataMB(value: FormatValue): string {
  const text = textOf(value);
  if (text === '-1') return 'Unlimited';
  const n = readNumber(text);
  if (n === undefined) return text;
  if (n < KIB) return plainText(n) + ' MB';
  return trimmedText(n / KIB) + ' GB';
}

/**
 * A speed in kilobits per second, in Kbps below 1024 and Mbps from there. An
 * empty text is "Unlimited"; "-1" and "-" are the plan records' business.
 */
export function convertSpeedMB(value: FormatValue): string {
  const text = textOf(value);
  if (text === '') return 'Unlimited';
  const n = readNumber(text);
  if (n === undefined) return text;
  if (n < KIB) return plainText(n) + ' Kbps';
  return trimmedText(n / KIB) + ' Mbps';
}

// The leading run of digits, and a volume unit standing as a word of its own
// anywhere after it ("2048MB", "4096 Data MB"; not the "Kb" of "Kbps").
const LEADING_NUMBER = /^\d+/;
const MB_UNIT = /(?<![A-Za-z])(?:MB|Mb|mb)(?![A-Za-z])/;
const KB_UNIT = /(?<![A-Za-z])(?:KB|Kb|kb)(?![A-Za-z])/;

/**
 * A quota text such as "2048 MB" scaled to the next unit ("2.0 GB"); a
 * kilobyte unit in the text wins over a megabyte one. The text comes back
 * unchanged when it speaks of "unlimited", does not start with a digit,
 * starts with a number below 1024, or names no volume in KB or MB: there is
 * no larger unit for GB here, and a speed ("Kbps") or a bare number must not
 * be relabelled as a volume.
 */
export function dataConverter(text: string): string {
  if (text.includes('unlimited')) return text;
  const m = LEADING_NUMBER.exec(text);
  if (!m) return text;
  const n = Number(m[0]);
  if (n < KIB) return text;
  const rest = text.slice(m[0].length);
  const unit = KB_UNIT.test(rest) ? 'MB' : MB_UNIT.test(rest) ? 'GB' : undefined;
  if (unit === undefined) return text;
  return `${plainText(n / KIB)} ${unit}`;
}

/** A day's volume for the weekly bars: x / 1024, rounded to three decimals. */
export function convertWeeklyDate(x: number): number {
  const q = x / KIB;
  if (!Number.isFinite(q)) return q;
  const rounded = Number(fixedDecimals(q, 3));
  if (!Number.isFinite(rounded)) return q;
  return rounded === 0 ? 0 : rounded;
}

/** A duration in minutes as days, hours and minutes ("1 d :9 h: 20 m"). */
export function convertminday(value: FormatValue): string {
  const given = textOf(value);
  const n = readNumber(given.replaceAll(',', ''));
  if (n === undefined) return given;
  if (n >= 1440) {
    const days = fixedDecimals(Math.trunc(n / 1440), 0);
    const hours = fixedDecimals(Math.trunc((n % 1440) / 60), 0);
    return `${days} d :${hours} h: ${converttime(n % 60)} m`;
  }
  if (n > 60) {
    const hours = fixedDecimals(Math.trunc(n / 60), 0);
    return `${hours} h: ${converttime(n % 60)} m`;
  }
  return plainText(n) + ' m';
}

/** An amount with two decimals ("1500.00"); unreadable values unchanged. */
export function currencyFormat(value: FormatValue): string {
  const text = textOf(value);
  const n = readNumber(text);
  return n === undefined ? text : converMBBValue(n);
}
