import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetPlatform } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { formatStartShift, parseStartShift, runUpdateGate, shouldShowUpdateDialog } from './update_gate';

const HOUR = 3_600_000;
const NOW = new Date(2025, 2, 14, 10, 30, 0, 0);
const hoursBefore = (h: number) => new Date(NOW.getTime() - h * HOUR);

describe('startShift text', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 9, 7, 3, 45), '2025-03-05 09:07:03.045'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31 23:59:59.999'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01 00:00:00.000'],
  ])('writes %s as %s and reads it back', (date, text) => {
    expect(formatStartShift(date)).toBe(text);
    expect(parseStartShift(text)).toEqual(date);
  });

  it.each<[string, Date | undefined]>([
    ['2025-03-05 09:07:03.045123', new Date(2025, 2, 5, 9, 7, 3, 45)],
    ['2025-03-05 09:07:03.5', new Date(2025, 2, 5, 9, 7, 3, 500)],
    ['2025-03-05T09:07:03', new Date(2025, 2, 5, 9, 7, 3, 0)],
    [' 2025-03-05 09:07:03.045 ', new Date(2025, 2, 5, 9, 7, 3, 45)],
    ['2025-02-30 10:00:00.000', undefined],
    ['2025-03-05 24:00:00.000', undefined],
    ['2025-13-01 10:00:00.000', undefined],
    ['2025-03-05 09:07:03.0451234', undefined],
    ['2025-03-05', undefined],
    ['', undefined],
    ['yesterday', undefined],
  ])('reads %j', (text, date) => {
    expect(parseStartShift(text)).toEqual(date);
  });
});

describe('shouldShowUpdateDialog (the wait is in hours)', () => {
  it.each<[string, string | Date | undefined, number, boolean]>([
    ['a wait of 0 shows at once', formatStartShift(NOW), 0, true],
    ['a negative wait shows at once', formatStartShift(hoursBefore(1)), -4, true],
    ['before the wait has passed it routes on', formatStartShift(hoursBefore(2)), 3, false],
    ['a minute short of the wait it routes on', formatStartShift(new Date(NOW.getTime() - 3 * HOUR + 60_000)), 3, false],
    ['exactly the wait shows', formatStartShift(hoursBefore(3)), 3, true],
    ['past the wait shows', formatStartShift(hoursBefore(50)), 48, true],
    ['a Date start works as its text does', hoursBefore(5), 4, true],
    ['an unreadable start shows at once', 'not a time', 24, true],
    ['no start shows at once', undefined, 24, true],
    ['a start after now (the clock was set back) shows at once', formatStartShift(new Date(NOW.getTime() + HOUR)), 24, true],
  ])('%s', (_name, start, wait, shows) => {
    expect(shouldShowUpdateDialog(start, NOW, wait)).toBe(shows);
  });
});

describe('runUpdateGate', () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = wireFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it.each<[string, number | undefined, number, boolean]>([
    ['a wait not yet passed', 6, 2, false],
    ['a wait passed', 2, 6, true],
    ['an absent parameter (0)', undefined, 0, true],
  ])('fetches with the 5-hour cache and decides: %s', async (_name, wait, hoursAgo, shows) => {
    if (wait !== undefined) p.fakes.remoteConfig.values.set('updatewaitduration', wait);
    await expect(runUpdateGate(formatStartShift(hoursBefore(hoursAgo)), () => NOW)).resolves.toBe(shows);
    expect(p.fakes.remoteConfig.fetches).toEqual([{ minimumFetchIntervalSeconds: 18000 }]);
  });

  it.each<[string, () => void]>([
    ['the fetch fails', () => void (p.fakes.remoteConfig.failWith = new Error('offline'))],
    ['the read fails', () => void (p.fakes.remoteConfig.getWhole = () => Promise.reject(new Error('bad')))],
    [
      'the client throws at once',
      () =>
        void (p.fakes.remoteConfig.fetchAndActivate = () => {
          throw new Error('no Firebase');
        }),
    ],
  ])('routes on (false) when %s', async (_name, script) => {
    script();
    await expect(runUpdateGate('garbage', () => NOW)).resolves.toBe(false);
  });

  it('routes on when Remote Config does not answer within 5 s', async () => {
    vi.useFakeTimers();
    p.fakes.remoteConfig.fetchAndActivate = () => new Promise<void>(() => undefined);
    let result: boolean | undefined;
    void runUpdateGate(formatStartShift(hoursBefore(100)), () => NOW).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('routes on when no platform is wired', async () => {
    resetPlatform();
    await expect(runUpdateGate('garbage')).resolves.toBe(false);
  });
});
