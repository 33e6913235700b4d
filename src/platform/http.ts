/*
 * Performs a GET and reads the whole body into memory before resolving. One abort controller
 * serves the request, and a timer that fires it bounds the total time, 30 seconds unless the
 * caller says otherwise. The fake records each URL and answers with a fixed response, an error or
 * a function's result.
 */
import { SocketError, TimeoutError } from './errors';

export interface HttpResponse {
  readonly status: number;
  /** The content-type header, or null. */
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

/**
 * HTTP GET. Resolves with any status; rejects with `SocketError` when the host cannot be
 * reached and with `TimeoutError` after `timeoutMs`.
 */
export interface HttpPort {
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
}

export function browserHttp(fetchFn: typeof fetch): HttpPort {
  return {
    async get(url, options) {
      const controller = new AbortController();
      const timeoutMs = options?.timeoutMs ?? 30_000;
      // An abort rejects the fetch like any other failure, so this flag is what tells a timeout
      // from a broken connection in the catch below.
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      try {
        const response = await fetchFn(url, { signal: controller.signal });
        // Read inside the try, so the timeout also covers a body that stalls after the headers
        // arrived.
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          bytes,
        };
      } catch (error) {
        if (timedOut) throw new TimeoutError(`GET ${url} timed out after ${timeoutMs} ms`);
        throw new SocketError(`GET ${url} failed: ${String(error)}`, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies HttpPort;
}

type FakeAnswer =
  HttpResponse | Error | ((url: string) => HttpResponse | Error | Promise<HttpResponse>);

export class FakeHttp implements HttpPort {
  readonly requests: string[] = [];
  constructor(
    public answer: FakeAnswer = {
      status: 200,
      contentType: 'application/json',
      bytes: new Uint8Array(),
    },
  ) {}
  async get(url: string) {
    this.requests.push(url);
    const a = typeof this.answer === 'function' ? await this.answer(url) : this.answer;
    // Covers both a fixed error and one returned by the function; it is thrown unchanged, so the
    // test picks the error class.
    if (a instanceof Error) throw a;
    return a;
  }
  static json(value: unknown, contentType = 'application/json; charset=utf-8'): HttpResponse {
    return { status: 200, contentType, bytes: new TextEncoder().encode(JSON.stringify(value)) };
  }
}
