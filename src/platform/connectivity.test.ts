import { describe, expect, it } from 'vitest';
import { createConnectivity, httpReach, PROBE_TIMEOUT_MS } from './connectivity';
import { FakeHttpClient } from './http';

const probeUrl = 'http://probe.test/__probe';

function setup(status: () => Promise<boolean>, timeoutMs?: number) {
  const http = new FakeHttpClient();
  const connectivity = createConnectivity({ networkConnected: status, reach: httpReach(http), probeUrl, timeoutMs });
  return { http, connectivity };
}

describe('connectivity probe', () => {
  it('reads offline from the network status without any request', async () => {
    const { http, connectivity } = setup(async () => false);
    expect(await connectivity.probe()).toBe(false);
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['the request fails', (h: FakeHttpClient) => h.fail()],
    ['the time limit passes', (h: FakeHttpClient) => h.hang()],
  ])('reads false when %s', async (_name, script) => {
    const { http, connectivity } = setup(async () => true, 20);
    script(http);
    expect(await connectivity.probe()).toBe(false);
  });

  it.each([200, 404, 500])('reads true for any answer (status %i), from a short GET of the probe address', async (status) => {
    const { http, connectivity } = setup(async () => true);
    http.answer('', status);
    expect(await connectivity.probe()).toBe(true);
    expect(http.requests).toEqual([{ method: 'GET', url: probeUrl, timeoutMs: PROBE_TIMEOUT_MS }]);
  });

  it('lets the request decide when the network status is unavailable', async () => {
    const { http, connectivity } = setup(async () => {
      throw Object.assign(new Error('no status'), { code: 'UNAVAILABLE' });
    });
    http.answer('ok');
    expect(await connectivity.probe()).toBe(true);
  });
});
