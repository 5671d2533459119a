import { log } from '../utils/log';
import { BaseEntity } from './base_entity';
import { BaseListEntity } from './base_list_entity';
import type { DioMethod } from './dio_method';
import { decodeJson } from './envelope';
import { ErrorEntity } from './error_entity';
import { errorLine, requestLine, successLine } from './log_lines';
import { buildAddress } from './query_string';
import type { EntityType, Params, RequestOptions } from './request_options';
import { getTransport } from './transport';
import type { Transport, TransportFailure, TransportResult } from './transport';

export interface DioClientConfig {
  /** Ends in "/"; request paths are relative to it. */
  baseUrl: string;
  contentType: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** A fixed transport; by default each request takes the app-wide one (`getTransport`). */
  transport?: Transport;
}

// Also the text of a server error without "msg": the caller shows the message, and a blank toast says nothing.
const UNKNOWN_ERROR = '未知错误';

/** What a transport failure tells the caller. */
export function createErrorEntity(failure: TransportFailure): ErrorEntity {
  switch (failure.failure) {
    case 'cancelled':
      return new ErrorEntity(-1, '请求取消');
    case 'connectTimeout':
      return new ErrorEntity(-1, '连接超时');
    case 'sendTimeout':
      return new ErrorEntity(-1, '请求超时');
    case 'receiveTimeout':
      return new ErrorEntity(-1, '响应超时');
    case 'errorReply': {
      const status = failure.status ?? null;
      return status === null || !Number.isInteger(status)
        ? new ErrorEntity(-1, UNKNOWN_ERROR)
        : // HTTP/2 carries no status text; a blank toast would tell the user nothing.
          new ErrorEntity(status, failure.statusText || `HTTP ${status}`);
    }
    case 'other':
      return new ErrorEntity(-1, failure.message ?? '');
  }
}

type Outcome<R> = { ok: true; value: R } | { ok: false; error: ErrorEntity };

function failed<R>(error: ErrorEntity): Outcome<R> {
  return { ok: false, error };
}

// Outside any try: an exception in a caller's callback is the caller's, never a second callback.
function deliver<R>(outcome: Outcome<R>, options: RequestOptions<R>): void {
  if (outcome.ok) options.success?.(outcome.value);
  else options.error?.(outcome.error);
}

/**
 * One server's client: the request rule, the envelope and the error mapping. The returned promise
 * settles once the callback has run and rejects only with an exception thrown by that callback.
 */
export class DioClient {
  constructor(readonly config: DioClientConfig) {}

  async request<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T | null> & { type?: EntityType<T> },
  ): Promise<void> {
    log(requestLine(path, options.params));
    const result = await this._send(method, path, options.params);
    deliver(this._readOne(path, result, options.type), options);
  }

  /** Always a GET, whatever `method` says; writes no log line. */
  async requestList<T>(
    _method: DioMethod,
    path: string,
    options: RequestOptions<T[]> & { type: EntityType<T> },
  ): Promise<void> {
    const result = await this._send('GET', path, options.params);
    deliver(this._readList(result, options.type), options);
  }

  private async _send(method: string, path: string, params: Params | undefined): Promise<TransportResult> {
    const { config } = this;
    const transport = config.transport ?? getTransport();
    try {
      return await transport.send({
        method: method.toUpperCase(),
        url: buildAddress(config.baseUrl, path, params),
        headers: { 'Content-Type': config.contentType },
        connectTimeoutMs: config.connectTimeoutMs,
        receiveTimeoutMs: config.receiveTimeoutMs,
      });
    } catch (error) {
      // A transport should report, not throw; if one throws anyway it is "any other failure".
      return { kind: 'failure', failure: 'other', message: error instanceof Error ? error.message : '' };
    }
  }

  private _readOne<T>(
    path: string,
    result: TransportResult,
    type: EntityType<T> | undefined,
  ): Outcome<T | null> {
    if (result.kind === 'failure') return failed(createErrorEntity(result));
    if (result.body === null) return failed(new ErrorEntity(-1, UNKNOWN_ERROR));
    const decoded = decodeJson(result.body);
    const reply = decoded === undefined ? null : BaseEntity.fromJson(decoded.value, type);
    if (decoded === undefined || reply === null) return failed(new ErrorEntity(-1, UNKNOWN_ERROR));
    if (reply.code === 0) {
      log(successLine(path, decoded.value));
      return { ok: true, value: reply.data };
    }
    log(errorLine(path, reply.code, reply.message));
    return failed(new ErrorEntity(reply.code, reply.message ?? UNKNOWN_ERROR));
  }

  private _readList<T>(result: TransportResult, type: EntityType<T>): Outcome<T[]> {
    if (result.kind === 'failure') return failed(createErrorEntity(result));
    if (result.body === null) return failed(new ErrorEntity(-1, UNKNOWN_ERROR));
    const reply = BaseListEntity.fromJson(result.body, type);
    if (reply === null) return failed(new ErrorEntity(-1, UNKNOWN_ERROR));
    if (reply.code === 0) return { ok: true, value: reply.data };
    return failed(new ErrorEntity(reply.code, reply.message ?? UNKNOWN_ERROR));
  }
}

// Requests started through the shared clients, until their callbacks have run.
const inFlight = new Set<Promise<void>>();

/**
 * Starts a request without waiting for it. An exception thrown by its callback is passed on
 * unhandled, so it reaches the platform's handler of unhandled errors like any other fault.
 */
export function launch(request: Promise<void>): void {
  inFlight.add(request);
  void request.then(
    () => inFlight.delete(request),
    (error: unknown) => {
      inFlight.delete(request);
      throw error;
    },
  );
}

export function hasRequestsInFlight(): boolean {
  return inFlight.size > 0;
}

/** Waits until the requests in flight now have delivered their callbacks. */
export async function settleRequestsInFlight(): Promise<void> {
  await Promise.allSettled([...inFlight]);
}
