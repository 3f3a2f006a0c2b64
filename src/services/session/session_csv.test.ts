import { afterAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import type { JsonObject } from '../../util/answer_reader';
import { convertSessionTime } from '../../util/public_methods_date';
import { buildSessionCsv, csvValue, SESSION_CSV_HEADER, sessionCsvBytes, sessionCsvFileName, sessionTimeText } from './session_csv';

const HEADER = 'Session ID,Session Start Time,Session End Time,Usage-Volume,Usage Time,IP Address';
const session = (map: JsonObject) => GetSessionListDTO.fromMap(map);

// 18 Mar 2025 08:15:42 and 10:00:00 in India.
const START = '/Date(1742265942000)/';
const END = '/Date(1742272200000)/';

describe('buildSessionCsv', () => {
  it('is the header alone for no sessions, with no line end', () => {
    expect(buildSessionCsv([])).toBe(HEADER);
    expect(SESSION_CSV_HEADER.join(',')).toBe(HEADER);
  });

  it('writes two sessions as three lines joined by CR LF, the last without one', () => {
    const text = buildSessionCsv([
      session({
        ACCT_SESSION_ID: '5E2A9C41-00000A1B',
        FRAMED_IP_ADDRESS: '100.64.12.7',
        CALL_START: START,
        CALL_END: END,
        Duration: '01:44:18',
        USAGEMB: 523.47,
      }),
      session({
        ACCT_SESSION_ID: '5E2A9C41-00000A1C',
        FRAMED_IP_ADDRESS: '100.64.12.9',
        CALL_START: END,
        CALL_END: '',
        Duration: '00:00:05',
        USAGEMB: 2048,
      }),
    ]);
    expect(text).toBe(
      `${HEADER}\r\n` +
        '5E2A9C41-00000A1B,18 Mar 2025 08:15:42 AM,18 Mar 2025 10:00:00 AM,523.47 MB,01:44:18,100.64.12.7\r\n' +
        '5E2A9C41-00000A1C,18 Mar 2025 10:00:00 AM,N/A,2 GB,00:00:05,100.64.12.9',
    );
  });

  it.each<[string, JsonObject, string]>([
    ['a comma', { Duration: '1 h, 20 m' }, ',N/A,N/A,0.0 MB,"1 h, 20 m",'],
    ['a double quote', { Duration: '5" left' }, ',N/A,N/A,0.0 MB,"5"" left",'],
    ['only quotes', { ACCT_SESSION_ID: '""' }, '"""""",N/A,N/A,0.0 MB,,'],
    ['a line feed', { ACCT_SESSION_ID: 'a\nb' }, '"a\nb",N/A,N/A,0.0 MB,,'],
    ['a carriage return', { FRAMED_IP_ADDRESS: '10.0.0.1\r' }, ',N/A,N/A,0.0 MB,,"10.0.0.1\r"'],
    [
      'blanks and other marks unquoted',
      { ACCT_SESSION_ID: " a;b\t'c ", FRAMED_IP_ADDRESS: '2001:db8::1' },
      " a;b\t'c ,N/A,N/A,0.0 MB,,2001:db8::1",
    ],
    ['an unreadable date unchanged', { CALL_START: 'yesterday, late' }, ',"yesterday, late",N/A,0.0 MB,,'],
    ['a text volume formatted', { USAGEMB: '1536' }, ',N/A,N/A,1.50 GB,,'],
    ['a number under the duration', { Duration: 42 }, ',N/A,N/A,0.0 MB,42,'],
    // A leading formula mark gets a single quote in front, then the usual quoting.
    ['a leading "="', { ACCT_SESSION_ID: '=HYPERLINK("http://x.test","y")' }, '"\'=HYPERLINK(""http://x.test"",""y"")",N/A,N/A,0.0 MB,,'],
    ['a leading "+"', { Duration: '+1 h' }, ",N/A,N/A,0.0 MB,'+1 h,"],
    ['a leading "-"', { FRAMED_IP_ADDRESS: '-2+3' }, ",N/A,N/A,0.0 MB,,'-2+3"],
    ['a leading "@"', { ACCT_SESSION_ID: '@SUM(A1)' }, "'@SUM(A1),N/A,N/A,0.0 MB,,"],
    ['a leading tab', { Duration: '\t=1' }, ",N/A,N/A,0.0 MB,'\t=1,"],
    ['a leading carriage return', { Duration: '\r=1' }, ',N/A,N/A,0.0 MB,"\'\r=1",'],
    ['a negative volume', { USAGEMB: -5 }, ",N/A,N/A,'-5.0 MB,,"],
    [
      'formula marks inside a value unchanged',
      { ACCT_SESSION_ID: 'a=b', Duration: '1-2', FRAMED_IP_ADDRESS: ' =1' },
      'a=b,N/A,N/A,0.0 MB,1-2, =1',
    ],
  ])('writes a value with %s', (_name, map, row) => {
    expect(buildSessionCsv([session(map)])).toBe(`${HEADER}\r\n${row}`);
  });

  it('never leaves an empty line or a trailing separator', () => {
    const text = buildSessionCsv([session({}), session({ ACCT_SESSION_ID: 'x' })]);
    expect(text.split('\r\n')).toEqual([HEADER, ',N/A,N/A,0.0 MB,,', 'x,N/A,N/A,0.0 MB,,']);
    expect(text.endsWith('\r\n')).toBe(false);
  });
});

describe('csvValue', () => {
  it('reads back as the value by the usual CSV rules, with a single quote before a leading formula mark', () => {
    const readBack = (field: string) => (field.startsWith('"') ? field.slice(1, -1).replaceAll('""', '"') : field);
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom('a', ',', '"', '\r', '\n', ' ', 'é', '1', '=', '+', '-', '@', '\t', "'") }), (v) => {
        const field = csvValue(v);
        const formula = /^[=+\-@\t\r]/.test(v);
        expect(readBack(field)).toBe(formula ? `'${v}` : v);
        expect(field.startsWith('"')).toBe(/[",\r\n]/.test(v));
      }),
    );
  });
});

describe('sessionCsvBytes', () => {
  it('is UTF-8 without a byte-order mark', () => {
    const bytes = sessionCsvBytes(buildSessionCsv([session({ ACCT_SESSION_ID: 'पुणे', Duration: '1,5' })]));
    expect([...bytes.slice(0, 3)]).toEqual([0x53, 0x65, 0x73]); // "Ses"
    const tail = new TextEncoder().encode('\r\nपुणे,N/A,N/A,0.0 MB,"1,5",');
    expect([...bytes.slice(bytes.length - tail.length)]).toEqual([...tail]);
    expect([...bytes.slice(HEADER.length, HEADER.length + 2)]).toEqual([0x0d, 0x0a]);
    expect(bytes.length).toBe(HEADER.length + tail.length);
  });
});

describe('sessionCsvFileName', () => {
  it.each<[number, string]>([
    [1742272200123, '1742272200123.csv'],
    [1742272200123.9, '1742272200123.csv'],
    [0, '0.csv'],
  ])('names an export at %d ms %s', (ms, name) => {
    expect(sessionCsvFileName(ms)).toBe(name);
  });
});

describe('sessionTimeText', () => {
  it.each([
    '',
    'N/A',
    'no date',
    '/Date()/',
    '/Date(abc)/',
    '/Date(1742272200000)',
    'x/Date(1742272200000)/',
    '/Date(-62198755200000)/',
    '/Date(-1)/',
    '/Date(253402300800000)/',
    '/Date(8640000000000001)/',
    '/Date(9999999999999999)/',
    'Date',
  ])('gives what the shared formatter gives for %j', (text) => {
    expect(sessionTimeText(text)).toBe(convertSessionTime(text));
  });

  const zones = ['Asia/Kolkata', 'America/New_York', 'Europe/London', 'Australia/Lord_Howe', 'Pacific/Chatham', 'UTC'];
  const original = process.env.TZ;
  afterAll(() => {
    process.env.TZ = original;
  });

  it.each(zones)('gives what the shared formatter gives for any instant in %s', (zone) => {
    process.env.TZ = zone;
    try {
      // The dates now run in that zone.
      const hourThere = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', hourCycle: 'h23' }).format(0);
      expect(new Date(0).getHours()).toBe(Number(hourThere));
      fc.assert(
        fc.property(
          fc.integer({ min: -8_640_000_000_000_000, max: 8_640_000_000_000_000 }),
          fc.integer({ min: -2e12, max: 4e12 }),
          (any, near) => {
            for (const ms of [any, near]) {
              const text = `/Date(${ms})/`;
              expect(sessionTimeText(text)).toBe(convertSessionTime(text));
            }
          },
        ),
        { numRuns: 400 },
      );
    } finally {
      process.env.TZ = original;
    }
  });
});

describe('buildSessionCsv speed', () => {
  function many(n: number): GetSessionListDTO[] {
    const base = 1740000000000;
    return Array.from({ length: n }, (_, i) =>
      session({
        ACCT_SESSION_ID: `5E2A${(i * 7919).toString(16).toUpperCase().padStart(4, '0')}-${i}`,
        FRAMED_IP_ADDRESS: `100.64.${(i >> 8) & 255}.${i & 255}`,
        CALL_START: `/Date(${base + i * 300_000})/`,
        CALL_END: `/Date(${base + i * 300_000 + 240_000})/`,
        Duration: '00:04:00',
        USAGEMB: Math.round(i * 137.7) / 100,
      }),
    );
  }

  it('builds 10,000 rows quickly', () => {
    const sessions = many(10_000);
    buildSessionCsv(sessions.slice(0, 200)); // warm up
    // The process's own processor time, not the wall clock: on a busy machine
    // the wall clock also counts the time other processes had the cores.
    const t0 = process.cpuUsage();
    const text = buildSessionCsv(sessions);
    const used = process.cpuUsage(t0);
    const elapsedMs = (used.user + used.system) / 1000;
    expect(text.split('\r\n')).toHaveLength(10_001);
    expect(elapsedMs).toBeLessThan(500);
  });
});
