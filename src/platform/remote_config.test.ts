import { afterEach, describe, expect, it } from 'vitest';
import { firebaseRemoteConfig, standinRemoteConfig, wholeParameter } from './remote_config';

const g = globalThis as { __VELMO_STANDIN__?: unknown };

afterEach(() => {
  delete g.__VELMO_STANDIN__;
});

describe('remote config', () => {
  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-2', -2],
    [0, 0],
    [2.5, 0],
    ['2.5', 0],
    ['', 0],
    ['three', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads %j as the whole number %i', (value, whole) => {
    expect(wholeParameter(value)).toBe(whole);
  });

  it('stand-in: values come from __VELMO_STANDIN__, 0 when absent', async () => {
    const rc = standinRemoteConfig();
    await rc.fetchAndActivate({ minimumFetchIntervalSeconds: 18000 });
    expect(await rc.getWhole('updatewaitduration')).toBe(0);

    g.__VELMO_STANDIN__ = { remoteConfig: { updatewaitduration: 3 } };
    expect(await rc.getWhole('updatewaitduration')).toBe(3);
    expect(await rc.getWhole('toString')).toBe(0);
  });

  it('stand-in: the fetch fails when asked to', async () => {
    g.__VELMO_STANDIN__ = { remoteConfigFails: true };
    await expect(standinRemoteConfig().fetchAndActivate({ minimumFetchIntervalSeconds: 18000 })).rejects.toThrow();
  });

  it('Firebase: fetches with the cache expiry, then activates, and reads an absent parameter as 0', async () => {
    const calls: string[] = [];
    const rc = firebaseRemoteConfig({
      fetchConfig: async (o) => void calls.push(`fetch ${o?.minimumFetchIntervalInSeconds}`),
      activate: async () => void calls.push('activate'),
      getString: async ({ key }) => ({ value: key === 'updatewaitduration' ? '5' : '' }),
    });
    await rc.fetchAndActivate({ minimumFetchIntervalSeconds: 18000 });
    expect(calls).toEqual(['fetch 18000', 'activate']);
    expect(await rc.getWhole('updatewaitduration')).toBe(5);
    expect(await rc.getWhole('other')).toBe(0);
  });
});
