// The one place that reads build settings. Defaults point at the test back
// office on this machine with dummy secrets that it also accepts; real values
// come from an untracked .env.local (see .env.example).

const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function trimTrailingSlash(s: string): string {
  return s.replace(/\/+$/, '');
}

/** Scheme, host and port of the back office, without a trailing slash. */
export const backofficeUrl = trimTrailingSlash(setting('VITE_BACKOFFICE_URL', 'http://127.0.0.1:8787'));

/** The service base: the host, then three slashes, as the back office expects. */
export const serviceBase = `${backofficeUrl}///api/webservice.asmx/`;
/** The funnel base used by refer-a-friend. */
export const funnelBase = `${backofficeUrl}///api/funnelapi.asmx/`;
/** The portal base of the pack builder: four slashes after the host. */
export const portalBase = `${backofficeUrl}////PortalApi/`;
/** The document upload endpoint. */
export const uploadBase = `${backofficeUrl}///Api/PostFile.ashx`;
/** The receipt download endpoint. */
export const receiptBase = `${backofficeUrl}///Api/GetReceipt.ashx?`;

/** A short request to this address tells whether the phone is online. */
export const probeUrl = setting('VITE_PROBE_URL', `${backofficeUrl}/__probe`);
/** The iOS store's page of the app: the version check posts to it and reads the version it lists. */
export const iosStoreUrl = setting('VITE_STORE_IOS_URL', `${backofficeUrl}/store/ios`);
/** The Android store's details page; the version check adds "?id=" and the package name. */
export const androidStoreDetailsUrl = setting('VITE_STORE_ANDROID_DETAILS_URL', `${backofficeUrl}/store/details`);
/** The app's own page in the store, opened by "UPDATE" and by the review link. */
export const storeUrl = setting('VITE_STORE_URL', `${backofficeUrl}/store/app`);
/** Scheme and host of the banner server; its addresses without a port move to 8090. */
export const bannerHost = setting('VITE_BANNER_HOST', 'http://127.0.0.1');

/** The payee's public web page, sent as "url" in every UPI payment request. */
export const upiReferenceUrl = setting('VITE_UPI_REFERENCE_URL', `${backofficeUrl}/gateway/merchant`);

/** The operator's support mailbox, shown on the support page when the login answer names none. */
export const defaultContactEmail = setting('VITE_DEFAULT_CONTACT_EMAIL', 'support@velmonetworks.example');
/** The operator's support line, shown on the support page when the login answer names none. */
export const defaultContactNumber = setting('VITE_DEFAULT_CONTACT_NUMBER', '18002705555');

/** "systemId" of the credential block. */
export const systemAccount = setting('VITE_SYSTEM_ACCOUNT', 'PvkzdcwEdiCmfhz');
/** "password" of the credential block; the default is the test back office's dummy. */
export const systemPassword = setting('VITE_SYSTEM_PASSWORD', 'DummySysPasswd');
/** The upload key of the document upload address; a dummy by default. */
export const uploadKey = setting('VITE_UPLOAD_KEY', 'dummy-upload-key');
/** "systemId" of the document upload address (the credential block's account is `systemAccount`). */
export const uploadSystemId = setting('VITE_UPLOAD_SYSTEM_ID', 'AndroidAppAdmin');
/** Stands for an empty account number in the funnel request. */
export const funnelPlaceholder = setting('VITE_FUNNEL_PLACEHOLDER', 'ZX9Q');

/**
 * The languages the sign-in page and the home shell's menu offer, as the
 * build lists them (comma-separated: VITE_LANGUAGES=English,Marathi); the
 * choices show only with two or more. "Marathi" alone when unset.
 */
export const languageList: readonly string[] = listSetting(env['VITE_LANGUAGES'], ['Marathi']);

/** A comma-separated setting as its entries, blanks dropped; `fallback` when none is left. */
export function listSetting(value: string | undefined, fallback: readonly string[]): readonly string[] {
  const entries = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return entries.length > 0 ? entries : fallback;
}

/** True in development builds (answers are logged only there). */
export const isDevelopment: boolean = String(env['DEV']) === 'true';

/** A setting's text read as a whole number above 0; `fallback` when unset or not such a number. */
export function wholeSetting(value: string | undefined, fallback: number): number {
  const n = value !== undefined && /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * Milliseconds a service, funnel or portal request may wait for its answer;
 * then it ends as a transport failure. The store version check keeps its own limits.
 */
export const requestTimeoutMs = wholeSetting(env['VITE_REQUEST_TIMEOUT_MS'], 60_000);

/**
 * Milliseconds the payment gateway's first page may take to load; then the
 * gateway page shows the failure and back leaves it.
 */
export const gatewayLoadTimeoutMs = wholeSetting(env['VITE_GATEWAY_LOAD_TIMEOUT_MS'], 60_000);

/**
 * Whether the debug log writes: in development builds, or where the build
 * sets VITE_DEBUG_LOG to "true". Its lines carry personal data (user names,
 * mobile and account numbers), so a release build writes nothing by default.
 */
export function debugLogOn(development: boolean, value: string | undefined): boolean {
  return development || value === 'true';
}

export const debugLog: boolean = debugLogOn(isDevelopment, env['VITE_DEBUG_LOG']);
