import { describe, expect, it } from 'vitest';
import { createOrientationLock } from './orientation';
import type { PlatformName } from './ports';

const failing = (error: unknown) => ({ lock: async () => Promise.reject(error) });
const unavailable = Object.assign(new Error('not available'), { code: 'UNAVAILABLE' });
const unimplemented = Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
const refused = new Error('activity gone');

describe('portrait lock', () => {
  it('asks the plugin for portrait', async () => {
    const asked: unknown[] = [];
    await createOrientationLock('android', { lock: async (o) => void asked.push(o) }).lockPortrait();
    expect(asked).toEqual([{ orientation: 'portrait' }]);
  });

  it.each<[PlatformName, unknown]>([
    ['web', unavailable],
    ['web', new DOMException('lock() is not supported', 'NotSupportedError')],
    ['web', refused],
    ['android', unavailable],
    ['ios', unimplemented],
  ])('on %s resolves quietly when the lock fails with %s', async (name, error) => {
    await expect(createOrientationLock(name, failing(error), () => true).lockPortrait()).resolves.toBeUndefined();
  });

  it('in the browser asks only in full screen, where a lock can be granted', async () => {
    const asked: unknown[] = [];
    const plugin = { lock: async (o: unknown) => void asked.push(o) };
    let full = false;
    const lock = createOrientationLock('web', plugin, () => full);
    await lock.lockPortrait();
    expect(asked).toEqual([]);
    full = true;
    await lock.lockPortrait();
    expect(asked).toEqual([{ orientation: 'portrait' }]);
  });

  it.each<PlatformName>(['android', 'ios'])('on %s rejects when the lock really fails', async (name) => {
    await expect(createOrientationLock(name, failing(refused)).lockPortrait()).rejects.toBe(refused);
  });
});
