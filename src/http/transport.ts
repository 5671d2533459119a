// CONTRACT: the http helper may extend this (fetch implementation, fake), keeping these names.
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

export interface Transport {
  send(request: TransportRequest): Promise<TransportResult>;
}
