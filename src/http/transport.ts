// The one way requests leave the app. Tests swap it with setTransport (see fake_transport.ts).
import { FetchTransport } from './fetch_transport';

export type TransportFailureKind =
  'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'errorReply' | 'other';

export interface TransportRequest {
  method: string;
  /** Full address with the query string already written. */
  url: string;
  headers: Record<string, string>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export type TransportResult =
  /** A reply arrived: status 2xx and its body as text (null when there was no reply object). */
  | { kind: 'reply'; status: number; body: string | null }
  | {
      kind: 'failure';
      failure: TransportFailureKind;
      status?: number | null;
      statusText?: string | null;
      message?: string | null;
    };

export type TransportFailure = Extract<TransportResult, { kind: 'failure' }>;

export interface Transport {
  send(request: TransportRequest): Promise<TransportResult>;
}

let current: Transport | null = null;

/** The transport requests use now; the fetch transport unless a test has set another. */
export function getTransport(): Transport {
  current ??= new FetchTransport();
  return current;
}

/** Replaces the transport; returns a function that restores the previous one. */
export function setTransport(next: Transport): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
