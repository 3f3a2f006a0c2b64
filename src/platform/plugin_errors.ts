// Capacitor rejects a call with the code "UNIMPLEMENTED" or "UNAVAILABLE" when
// the plugin has no implementation on this platform (or the native shell lacks
// it). Adapters for optional capabilities treat that as "nothing to do".

export function isUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/** Runs `call`, resolving quietly when the plugin is unavailable; other failures reject. */
export async function unlessUnavailable(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnavailable(error)) throw error;
  }
}
