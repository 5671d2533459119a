import type { Transport, TransportFailureKind, TransportRequest, TransportResult } from './transport';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;
type TimeoutKind = Extract<TransportFailureKind, 'connectTimeout' | 'receiveTimeout'>;

/** The longest a request may take from its send to the last byte of its reply. */
export const REPLY_DEADLINE_MS = 30000;

export interface FetchTransportOptions {
  /** Overall deadline of one request; 0 for none. */
  deadlineMs?: number;
}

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
 * Since every piece restarts the receive time-out, a reply that trickles would never end by it: an
 * overall deadline ends such a reply as a receive time-out. An error reply's body is never read.
 */
export class FetchTransport implements Transport {
  private readonly deadlineMs: number;

  constructor(
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
    options: FetchTransportOptions = {},
  ) {
    this.deadlineMs = options.deadlineMs ?? REPLY_DEADLINE_MS;
  }

  async send(request: TransportRequest): Promise<TransportResult> {
    const controller = new AbortController();
    const expired: { kind: TimeoutKind | null } = { kind: null };
    const start = (kind: TimeoutKind, ms: number): ReturnType<typeof setTimeout> | undefined =>
      ms > 0
        ? setTimeout(() => {
            expired.kind ??= kind;
            controller.abort();
          }, ms)
        : undefined;
    const connectTimer = start('connectTimeout', request.connectTimeoutMs);
    let receiveTimer = start('receiveTimeout', request.receiveTimeoutMs);
    // Started after the connect timer: with equal lengths, a head that never came is a connect time-out.
    const deadlineTimer = start('receiveTimeout', this.deadlineMs);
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
      const body = await readBody(response, controller.signal, restartReceive);
      return { kind: 'reply', status: response.status, body };
    } catch (error) {
      if (expired.kind !== null) return { kind: 'failure', failure: expired.kind };
      if (isAbortError(error)) return { kind: 'failure', failure: 'cancelled' };
      return { kind: 'failure', failure: 'other', message: messageOf(error) };
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      clearTimeout(deadlineTimer);
    }
  }
}

/**
 * The body as UTF-8 text, calling `onChunk` for every piece that arrives. An abort ends the read
 * even when the body's source doesn't listen to the signal.
 */
async function readBody(response: Response, signal: AbortSignal, onChunk: () => void): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  let stop = (): void => undefined;
  const aborted = new Promise<never>((_resolve, reject) => {
    stop = () => {
      reject(new DOMException('aborted', 'AbortError'));
    };
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
  // Raced below; after the read it may reject with nobody waiting.
  aborted.catch(() => undefined);
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), aborted]);
      if (done) break;
      onChunk();
      text += decoder.decode(value, { stream: true });
    }
    return text + decoder.decode();
  } finally {
    signal.removeEventListener('abort', stop);
    reader.cancel().catch(() => undefined);
  }
}
