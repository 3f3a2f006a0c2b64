// Crash reporting: Firebase Crashlytics on phones; in the browser nothing.
// Recording an error never fails, so reporting cannot start a loop of errors.
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import { unlessUnavailable } from './plugin_errors';
import type { CrashReporter, PlatformName } from './ports';

type CrashlyticsPlugin = Pick<typeof FirebaseCrashlytics, 'setEnabled' | 'recordException'>;

/** The message line of an error: "Name: message", or the value as text. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Stack frames from a V8 ("at fn (file:1:2)") or WebKit ("fn@file:1:2") stack text. */
export function stackFrames(error: unknown): StackFrame[] {
  const stack = error instanceof Error ? error.stack : undefined;
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const v8 = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/.exec(line);
    const webkit = v8 ? null : /^(.*?)@(.+?):(\d+):\d+\s*$/.exec(line);
    const m = v8 ?? webkit;
    if (!m) continue;
    const frame: StackFrame = { fileName: m[2], lineNumber: Number(m[3]) };
    if (m[1]) frame.functionName = m[1];
    frames.push(frame);
  }
  return frames;
}

export function createCrashReporter(platformName: PlatformName, plugin: CrashlyticsPlugin = FirebaseCrashlytics): CrashReporter {
  if (platformName === 'web') {
    return {
      enableCollection: async () => undefined,
      recordError: async () => undefined,
    };
  }
  return {
    enableCollection: () => unlessUnavailable(() => plugin.setEnabled({ enabled: true })),
    async recordError(error) {
      try {
        const stacktrace = stackFrames(error);
        await plugin.recordException({ message: errorMessage(error), ...(stacktrace.length ? { stacktrace } : {}) });
      } catch {
        // Nowhere left to report it.
      }
    },
  };
}

export class FakeCrashReporter implements CrashReporter {
  enabled = false;
  readonly errors: unknown[] = [];
  async enableCollection(): Promise<void> {
    this.enabled = true;
  }
  async recordError(error: unknown): Promise<void> {
    this.errors.push(error);
  }
}
