import { settings } from '../config/settings';
import { createErrorEntity, DioClient, launch } from './dio_client';
import type { DioMethod } from './dio_method';
import type { ErrorEntity } from './error_entity';
import type { EntityType, RequestOptions } from './request_options';
import type { TransportFailure } from './transport';

let shared: DioManager | null = null;

/** The one client of the task server. */
export class DioManager {
  readonly client = new DioClient({
    baseUrl: settings.taskServerUrl,
    contentType: settings.contentType,
    connectTimeoutMs: settings.connectTimeoutMs,
    receiveTimeoutMs: settings.receiveTimeoutMs,
  });

  private constructor() {}

  static get instance(): DioManager {
    shared ??= new DioManager();
    return shared;
  }

  /**
   * Untyped request: success receives null. With `type`, success receives one record or null.
   * Returns at once; the outcome comes through at most one of the callbacks.
   */
  request(method: DioMethod, path: string, options?: RequestOptions<null>): void;
  request<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T | null> & { type: EntityType<T> },
  ): void;
  request<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T | null> & { type?: EntityType<T> } = {},
  ): void {
    launch(this.client.request(method, path, options));
  }

  /** Always sends GET; success receives a (possibly empty) list of `type`. */
  requestList<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T[]> & { type: EntityType<T> },
  ): void {
    launch(this.client.requestList(method, path, options));
  }

  createErrorEntity(failure: TransportFailure): ErrorEntity {
    return createErrorEntity(failure);
  }
}
