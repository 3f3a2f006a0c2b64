// Where no Firebase service can serve (the browser build used for development
// and the end-to-end tests), the adapters read their answers from an object
// the tests put on the page before it loads:
//   page.addInitScript(() => { globalThis.__VELMO_STANDIN__ = { pushToken: 't' } })

export interface VelmoStandin {
  /** Remote Config parameters by key, e.g. { updatewaitduration: 3 }. */
  remoteConfig?: Record<string, unknown>;
  /** When true, fetching the Remote Config parameters fails. */
  remoteConfigFails?: boolean;
  /** The push token the stand-in hands out. */
  pushToken?: string;
}

/** The stand-in's current settings (read at each call, so a test may change them). */
export function standin(): VelmoStandin {
  const value = (globalThis as { __VELMO_STANDIN__?: unknown }).__VELMO_STANDIN__;
  return typeof value === 'object' && value !== null ? (value as VelmoStandin) : {};
}
