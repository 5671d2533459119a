import type { Transport, TransportFailureKind, TransportRequest, TransportResult } from './transport';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;
type TimeoutKind = Extract<TransportFailureKind, 'connectTimeout' | 'receiveTimeout'>;

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Requests over fetch. fetch doesn't tell when the connection is made, so both clocks start at the
 * send: the receive time-out ends a wait for the reply (and, once it has started, for each further
 * piece of the body) that runs longer than it; the connect time-out caps the wait for the reply head.
 * An error reply's body is never read.
 */
export class FetchTransport implements Transport {
  constructor(private readonly fetchImpl: Fetch = (url, init) => fetch(url, init)) {}

  async send(request: TransportRequest): Promise<TransportResult> {
    const controller = new AbortController();
    const expired: { kind: TimeoutKind | null } = { kind: null };
    const start = (kind: TimeoutKind, ms: number): ReturnType<typeof setTimeout> | undefined =>
      ms > 0
        ? setTimeout(() => {
            expired.kind = kind;
            controller.abort();
          }, ms)
        : undefined;
    const connectTimer = start('connectTimeout', request.connectTimeoutMs);
    let receiveTimer = start('receiveTimeout', request.receiveTimeoutMs);
    const restartReceive = (): void => {
      clearTimeout(receiveTimer);
      receiveTimer = start('receiveTimeout', request.receiveTimeoutMs);
    };
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        signal: controller.signal,
      });
      clearTimeout(connectTimer);
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => undefined);
        return {
          kind: 'failure',
          failure: 'errorReply',
          // 0 is what an opaque reply shows: no status to report.
          status: response.status === 0 ? null : response.status,
          statusText: response.statusText,
        };
      }
      restartReceive();
      const body = await readBody(response, restartReceive);
      return { kind: 'reply', status: response.status, body };
    } catch (error) {
      if (expired.kind !== null) return { kind: 'failure', failure: expired.kind };
      if (isAbortError(error)) return { kind: 'failure', failure: 'cancelled' };
      return { kind: 'failure', failure: 'other', message: messageOf(error) };
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
    }
  }
}

/** The body as UTF-8 text, calling `onChunk` for every piece that arrives. */
async function readBody(response: Response, onChunk: () => void): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
