import { settings } from '../config/settings';
import { createErrorEntity, DioClient, launch } from './dio_client';
import type { DioMethod } from './dio_method';
import type { ErrorEntity } from './error_entity';
import type { EntityType, RequestOptions } from './request_options';
import type { TransportFailure } from './transport';

/** What both server clients share: one configured client and the single-object request. */
export abstract class DioBase {
  readonly client: DioClient;

  protected constructor(baseUrl: string) {
    this.client = new DioClient({
      baseUrl,
      contentType: settings.contentType,
      connectTimeoutMs: settings.connectTimeoutMs,
      receiveTimeoutMs: settings.receiveTimeoutMs,
    });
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

  createErrorEntity(failure: TransportFailure): ErrorEntity {
    return createErrorEntity(failure);
  }
}
