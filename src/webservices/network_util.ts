// The one client of the operator's back office: the web-service actions of the
// service base, the referral record of the funnel base, the pack builder's
// portal actions and the document upload. It never interprets an answer; the
// presenters decode it. Every request completes with the answer text whatever
// the HTTP status; a transport failure rejects, and so does a request that
// has no answer within the time limit, so that no screen waits for ever.
import { platform } from '../platform';
import * as settings from '../settings';
import { app_session_key, updateSession } from '../util/app_session_key';
import { log } from '../util/log';
import { openedPreferences, storedPassword } from '../util/preferences';
import { show_message } from '../util/show_message';

/** A request map: JSON-ready values under the caller's keys, in the caller's order. */
export type RequestMap = Record<string, unknown>;

/** Fixed values of the credential block (the back office checks them as they stand). */
export const requestDate = '7237-96-13X48:95:47';
export const extTransactionId = '-99999';

/** What the client needs of the build settings; tests point it elsewhere. */
export interface NetworkUtilSettings {
  serviceBase: string;
  funnelBase: string;
  portalBase: string;
  systemAccount: string;
  systemPassword: string;
  funnelPlaceholder: string;
  /** Milliseconds a service, funnel or portal request may take before it fails. */
  requestTimeoutMs: number;
  /**
   * Whether answers go to the debug log: where the log itself is on
   * (development builds, or the build setting that turns it on).
   */
  isDevelopment: boolean;
}

function buildSettings(): NetworkUtilSettings {
  return {
    serviceBase: settings.serviceBase,
    funnelBase: settings.funnelBase,
    portalBase: settings.portalBase,
    systemAccount: settings.systemAccount,
    systemPassword: settings.systemPassword,
    funnelPlaceholder: settings.funnelPlaceholder,
    requestTimeoutMs: settings.requestTimeoutMs,
    isDevelopment: settings.debugLog,
  };
}

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/** What the service and funnel requests complete with when there is no connection. */
const OFFLINE_ENVELOPE = JSON.stringify({
  d: { returnCode: 99999, returnMessage: show_message.internetErroMessaage },
});
/** The portal's answers carry no "d", so neither does its offline answer. */
const OFFLINE_PLAIN = JSON.stringify({ returnCode: 99999, returnMessage: show_message.internetErroMessaage });
/** The portal's refusal of a missing, unknown or expired bearer token (HTTP 401), in the form its callers read. */
export const PORTAL_UNAUTHORIZED_CODE = 401;
export const PORTAL_UNAUTHORIZED_MESSAGE = 'portalUnauthorized';
const PORTAL_UNAUTHORIZED_PLAIN = JSON.stringify({ returnCode: PORTAL_UNAUTHORIZED_CODE, returnMessage: PORTAL_UNAUTHORIZED_MESSAGE });

/**
 * Entries that never reach the debug log, at whatever depth they stand: the
 * credential block, the passwords and the push token ("DeviceID" of the
 * activation and the device registration).
 */
const HIDDEN_IN_LOG: ReadonlySet<string> = new Set(['Request', 'Password', 'OldPassword', 'NewPassword', 'DeviceID']);

/** The body as logged: the credential block, the passwords and the push token left out. */
function loggableBody(map: RequestMap): string {
  // Array elements reach the replacer under their index ("0", "1", ...), so
  // only object entries can match a hidden name.
  return JSON.stringify(map, (key, value: unknown) => (HIDDEN_IN_LOG.has(key) ? undefined : value)) ?? '';
}

/** The answer as logged: a portal token answer loses its "Token" entry. */
function loggableAnswer(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return text;
  if (!Object.prototype.hasOwnProperty.call(parsed, 'Token')) return text;
  const { Token: _token, ...rest } = parsed as Record<string, unknown>;
  return JSON.stringify(rest);
}

export class NetworkUtil {
  /** The account number last read by `getUAN` (or the funnel placeholder); the receipt links send it. */
  static UAN = '';

  private static single: NetworkUtil | null = null;
  private static current: NetworkUtilSettings = buildSettings();

  private constructor() {}

  /** The process-wide client, made on first use. */
  static instance(): NetworkUtil {
    NetworkUtil.single ??= new NetworkUtil();
    return NetworkUtil.single;
  }

  /** Replaces some settings (tests point the client at their own back office). */
  static configure(overrides: Partial<NetworkUtilSettings>): void {
    NetworkUtil.current = { ...NetworkUtil.current, ...overrides };
  }

  /** Back to the build settings, a new instance and no account number (for tests). */
  static reset(): void {
    NetworkUtil.single = null;
    NetworkUtil.current = buildSettings();
    NetworkUtil.UAN = '';
  }

  private get settings(): NetworkUtilSettings {
    return NetworkUtil.current;
  }

  /** Posts the caller's map, with the credential block added, to the service base followed by `action`. */
  async apiRequest(action: string, map: RequestMap): Promise<string> {
    if ((await this.interNetCheck()) !== true) return OFFLINE_ENVELOPE;
    const uan = await this.getUAN();
    NetworkUtil.UAN = uan;
    updateSession({ UAN_uan: uan });
    this.addCredentialBlock(map, uan);
    return this.postJson(this.settings.serviceBase + action, map, JSON_HEADERS, 'before');
  }

  /** Posts refer-a-friend's record to the funnel base; an empty account number goes as the placeholder. */
  async apiRequestFunnel(map: RequestMap): Promise<string> {
    if ((await this.interNetCheck()) !== true) return OFFLINE_ENVELOPE;
    const uan = await this.getUAN();
    NetworkUtil.UAN = uan;
    updateSession({ UAN_uan: uan });
    let blockUan = uan;
    if (uan === '') {
      NetworkUtil.UAN = this.settings.funnelPlaceholder;
      blockUan = this.settings.funnelPlaceholder;
    }
    this.addCredentialBlock(map, blockUan);
    return this.postJson(`${this.settings.funnelBase}FunnelSave`, map, JSON_HEADERS, 'before');
  }

  /** Posts the map as it stands to the portal base; a non-empty token goes as a bearer token. */
  async apiRequestvideo(action: string, map: RequestMap, token: string): Promise<string> {
    if ((await this.interNetCheck()) !== true) return OFFLINE_PLAIN;
    const headers: Record<string, string> = { ...JSON_HEADERS };
    if (token !== '') headers['Authorization'] = `Bearer ${token}`;
    const response = await this.postJsonResponse(this.settings.portalBase + action, map, headers, 'after');
    // A refused token is told apart from other failures, so the pack builder can ask a new one.
    return response.status === PORTAL_UNAUTHORIZED_CODE && action !== 'Token' ? PORTAL_UNAUTHORIZED_PLAIN : response.text;
  }

  /**
   * Posts the file's bytes as they stand to an address the caller built: no
   * probe, no credential block, no header of its own (not even a content
   * type); the same time limit as every other request.
   */
  async imageUpload(fileBytes: Uint8Array, address: string): Promise<string> {
    const response = await platform().http.request({
      method: 'POST',
      url: address,
      body: fileBytes,
      timeoutMs: this.settings.requestTimeoutMs,
    });
    const text = response.text;
    if (text !== '' && this.settings.isDevelopment) log(text);
    return text;
  }

  /**
   * Reads the account number, user name and password ("" for each one absent)
   * into `NetworkUtil.UAN` and the session values, and completes with the
   * account number. A store that fails is logged and the values read so far
   * stay.
   */
  async getUAN(): Promise<string> {
    try {
      const preferences = await openedPreferences();
      NetworkUtil.UAN = preferences.getText(app_session_key.key_UAN) ?? '';
      updateSession({ userName: preferences.getText(app_session_key.key_username) ?? '' });
      updateSession({ userPassword: (await storedPassword()) ?? '' });
    } catch {
      log('error session Get');
    }
    return NetworkUtil.UAN;
  }

  /** true when connected, false when the probe failed, undefined when it told nothing usable. */
  interNetCheck(): Promise<boolean | undefined> {
    return platform().connectivity.probe();
  }

  /** Adds "Request" after the caller's own keys; a block already there is replaced, never nested. */
  private addCredentialBlock(map: RequestMap, uan: string): void {
    // An object keeps a replaced key where it first stood: remove it so the
    // block comes last again.
    delete map['Request'];
    map['Request'] = {
      UAN: uan,
      requestDate,
      extTransactionId,
      systemId: this.settings.systemAccount,
      password: this.settings.systemPassword,
    };
  }

  private async postJson(url: string, map: RequestMap, headers: Record<string, string>, logRequest: 'before' | 'after'): Promise<string> {
    return (await this.postJsonResponse(url, map, headers, logRequest)).text;
  }

  private async postJsonResponse(
    url: string,
    map: RequestMap,
    headers: Record<string, string>,
    logRequest: 'before' | 'after',
  ): Promise<{ status: number; text: string }> {
    const body = JSON.stringify(map);
    const line = `${url} request : ${loggableBody(map)}`;
    if (logRequest === 'before') log(line);
    const pending = platform().http.request({ method: 'POST', url, headers, body, timeoutMs: this.settings.requestTimeoutMs });
    if (logRequest === 'after') log(line);
    const response = await pending;
    const text = response.text;
    if (this.settings.isDevelopment) log(`Response from server is : ${loggableAnswer(text)}`);
    return { status: response.status, text };
  }
}
