import { describe, expect, it } from 'vitest';
import { createCrashReporter, errorMessage, stackFrames } from './crash_reporter';

describe('crash reporter', () => {
  it('records an error with its message and stack on phones', async () => {
    const recorded: unknown[] = [];
    const reporter = createCrashReporter('android', {
      setEnabled: async () => undefined,
      recordException: async (o) => void recorded.push(o),
    });
    const error = new TypeError('x is undefined');
    error.stack =
      'TypeError: x is undefined\n    at load (http://localhost/assets/index.js:10:5)\n    at http://localhost/assets/index.js:20:7';
    await reporter.recordError(error);
    expect(recorded).toEqual([
      {
        message: 'TypeError: x is undefined',
        stacktrace: [
          { functionName: 'load', fileName: 'http://localhost/assets/index.js', lineNumber: 10 },
          { fileName: 'http://localhost/assets/index.js', lineNumber: 20 },
        ],
      },
    ]);
  });

  it('never fails to record, on phones or on the web', async () => {
    const broken = { setEnabled: async () => Promise.reject(new Error('x')), recordException: async () => Promise.reject(new Error('x')) };
    await expect(createCrashReporter('ios', broken).recordError(new Error('boom'))).resolves.toBeUndefined();
    await expect(createCrashReporter('web', broken).recordError('boom')).resolves.toBeUndefined();
    await expect(createCrashReporter('web', broken).enableCollection()).resolves.toBeUndefined();
  });

  it('skips enabling where the plugin is missing', async () => {
    const missing = {
      setEnabled: async () => Promise.reject(Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' })),
      recordException: async () => undefined,
    };
    await expect(createCrashReporter('android', missing).enableCollection()).resolves.toBeUndefined();
  });

  it.each<[unknown, string]>([
    [new RangeError('bad'), 'RangeError: bad'],
    ['plain text', 'plain text'],
    [{ code: 1 }, '{"code":1}'],
    [undefined, 'undefined'],
  ])('describes %j as %j', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });

  it('reads WebKit stack lines', () => {
    const e = new Error('m');
    e.stack = 'load@capacitor://localhost/assets/index.js:3:9\n@capacitor://localhost/assets/index.js:4:1';
    expect(stackFrames(e)).toEqual([
      { functionName: 'load', fileName: 'capacitor://localhost/assets/index.js', lineNumber: 3 },
      { fileName: 'capacitor://localhost/assets/index.js', lineNumber: 4 },
    ]);
  });
});
