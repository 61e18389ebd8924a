import type { HttpOptions, HttpResponse as NativeHttpResponse } from '@capacitor/core';

import type { FetchFunction, Http, HttpClient, HttpResponse } from './types';

/** The character set a Content-Type header declares, or undefined when it declares none. */
function declaredCharset(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1];
}

/**
 * Decodes a body in the declared character set; UTF-8 when none is declared (the default of the
 * JSON the telemetry service answers). An unknown character set is a failure, not a guess.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const charset = declaredCharset(contentType) ?? 'utf-8';
  return new TextDecoder(charset).decode(bytes);
}

class ClosedClientError extends Error {
  override readonly name = 'ClientException';
  constructor() {
    super('HTTP request failed. Client is already closed.');
  }
  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/** Page requests through `fetch`: the service must allow the app's origin (CORS). */
export class FetchHttp implements Http {
  constructor(private readonly fetchFn: FetchFunction) {}

  createClient(): HttpClient {
    const fetchFn = this.fetchFn;
    const abort = new AbortController();
    return {
      async get(url) {
        if (abort.signal.aborted) throw new ClosedClientError();
        const response = await fetchFn(url, { method: 'GET', signal: abort.signal, credentials: 'omit' });
        const bytes = await response.arrayBuffer();
        return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
      },
      close() {
        abort.abort();
      },
    };
  }
}

/** The part of Capacitor's native HTTP plugin used here. */
interface NativeHttpPlugin {
  get(options: HttpOptions): Promise<NativeHttpResponse>;
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * The native side decodes the body itself and hands JSON answers over already parsed; both come
 * back as text, so every platform's caller parses the same way.
 */
export function nativeBody(response: Pick<NativeHttpResponse, 'data' | 'headers'>): string {
  const { data } = response;
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer)
    return decodeBody(data, headerValue(response.headers ?? {}, 'content-type'));
  return JSON.stringify(data ?? null);
}

/**
 * Requests made by the phone's own HTTP stack (Android and iOS), so the service needs no CORS. It
 * cannot abort a request in flight: closing only refuses later requests and drops late answers.
 */
export class NativeHttp implements Http {
  constructor(private readonly plugin: NativeHttpPlugin) {}

  createClient(): HttpClient {
    const plugin = this.plugin;
    let closed = false;
    return {
      async get(url) {
        if (closed) throw new ClosedClientError();
        const response = await plugin.get({ url, responseType: 'text', shouldEncodeUrlParams: false });
        if (closed) throw new ClosedClientError();
        return { status: response.status, body: nativeBody(response) } satisfies HttpResponse;
      },
      close() {
        closed = true;
      },
    };
  }
}
