// HTTP: fetch in the browser, CapacitorHttp on phones (the native stack, so no
// CORS). Whatever the status, the body comes back as UTF-8 text; a body that
// is not valid UTF-8, a broken connection or the time limit rejects.
import { CapacitorHttp } from '@capacitor/core';
import type { HttpBytesResponse, HttpClient, HttpDownload, HttpRequest, HttpResponse } from './ports';

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no answer from ${url} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

type Fetch = typeof globalThis.fetch;

/**
 * The fetch client. A text body is sent as UTF-8 bytes, so fetch adds no
 * content type of its own (it would add "text/plain" to a string); bytes go as
 * they stand, never wrapped in a Blob (which would carry a type). Only the
 * caller's headers are sent.
 */
export function fetchHttpClient(fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init)): HttpClient {
  const client: HttpClient = {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const { status, bytes } = await fetchBytes(req);
      return { status, text: decodeUtf8(bytes) };
    },
    download: (req: HttpDownload) => fetchBytes({ method: 'GET', url: req.url, timeoutMs: req.timeoutMs }),
  };
  async function fetchBytes(req: HttpRequest): Promise<HttpBytesResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs);
    try {
      const body = typeof req.body === 'string' ? new TextEncoder().encode(req.body) : req.body;
      const response = await fetchImpl(req.url, {
        method: req.method,
        headers: req.headers ?? {},
        body: body as Uint8Array<ArrayBuffer> | undefined,
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(req.url, req.timeoutMs ?? 0);
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
  return client;
}

/** Rejects with a time-out when `work` has not settled within `ms`. */
function withTimeLimit<T>(work: Promise<T>, url: string, ms: number | undefined): Promise<T> {
  if (ms === undefined) return work;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/**
 * The phone client. Text bodies and body-less requests go through CapacitorHttp.
 * Bytes cannot: its native layers write a body only under a Content-Type header,
 * and the fetch it patches in decodes bytes as text and adds a type. So a bytes
 * body goes through the web view's own fetch, which sends them exactly and
 * with no content type.
 */
export function capacitorHttpClient(
  webViewFetch: Fetch = (input, init) => {
    const own = (globalThis as { CapacitorWebFetch?: Fetch }).CapacitorWebFetch;
    return (own ?? globalThis.fetch)(input, init);
  },
): HttpClient {
  const bytesClient = fetchHttpClient(webViewFetch);
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      if (req.body instanceof Uint8Array) return bytesClient.request(req);
      const answer = await withTimeLimit(
        CapacitorHttp.request({
          url: req.url,
          method: req.method,
          headers: req.headers ?? {},
          data: req.body,
          responseType: 'text',
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
        }),
        req.url,
        req.timeoutMs,
      );
      return { status: answer.status, text: nativeBodyText(answer.data) };
    },
    async download(req: HttpDownload): Promise<HttpBytesResponse> {
      const answer = await withTimeLimit(
        CapacitorHttp.request({
          url: req.url,
          method: 'GET',
          responseType: 'blob',
          connectTimeout: req.timeoutMs,
          readTimeout: req.timeoutMs,
        }),
        req.url,
        req.timeoutMs,
      );
      return { status: answer.status, bytes: nativeBodyBytes(answer.data) };
    },
  };
}

/** The native layers hand a binary answer over as base64 text. */
export function nativeBodyBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (typeof data !== 'string') return new Uint8Array();
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * CapacitorHttp hands a JSON answer over already parsed (by its content type,
 * whatever the response type asked for); turn it back into text.
 */
export function nativeBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

type Scripted = (req: HttpRequest) => Promise<HttpResponse & { bytes?: Uint8Array }>;

/**
 * The fake: records every request and answers from a queue of scripted
 * replies, then from `handler`; with neither it rejects, so an unexpected
 * request shows up in the test.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: ((req: HttpRequest) => HttpResponse | Promise<HttpResponse>) | null = null;
  private readonly queue: Scripted[] = [];

  /** The next request is answered with this text and status. */
  answer(text: string, status = 200): this {
    this.queue.push(async () => ({ status, text }));
    return this;
  }

  /** The next request (a download, as a rule) is answered with these bytes. */
  answerBytes(bytes: Uint8Array, status = 200): this {
    this.queue.push(async () => ({ status, text: '', bytes }));
    return this;
  }

  /** The next request fails with this error. */
  fail(error: Error = new Error('connection failed')): this {
    this.queue.push(async () => {
      throw error;
    });
    return this;
  }

  /** The next request never answers until its time limit (or forever without one). */
  hang(): this {
    this.queue.push(
      (req) =>
        new Promise((_, reject) => {
          if (req.timeoutMs !== undefined) setTimeout(() => reject(new HttpTimeoutError(req.url, req.timeoutMs ?? 0)), req.timeoutMs);
        }),
    );
    return this;
  }

  /** The request bodies sent, as text. */
  bodies(): string[] {
    return this.requests.map((r) => (typeof r.body === 'string' ? r.body : r.body ? new TextDecoder().decode(r.body) : ''));
  }

  async download(req: HttpDownload): Promise<HttpBytesResponse> {
    const answer = await this.request({ method: 'GET', url: req.url, timeoutMs: req.timeoutMs });
    const bytes = (answer as { bytes?: Uint8Array }).bytes;
    return { status: answer.status, bytes: bytes ?? new TextEncoder().encode(answer.text) };
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const next = this.queue.shift();
    if (next) return next(req);
    if (this.handler) return this.handler(req);
    throw new Error(`no answer scripted for ${req.method} ${req.url}`);
  }
}
