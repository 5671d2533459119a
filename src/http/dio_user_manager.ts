import { settings } from '../config/settings';
import { createErrorEntity, DioClient, launch } from './dio_client';
import type { DioMethod } from './dio_method';
import type { ErrorEntity } from './error_entity';
import type { EntityType, RequestOptions } from './request_options';
import type { TransportFailure } from './transport';

let shared: DioUserManager | null = null;

/** The one client of the user server. */
export class DioUserManager {
  readonly client = new DioClient({
    baseUrl: settings.userServerUrl,
    contentType: settings.contentType,
    connectTimeoutMs: settings.connectTimeoutMs,
    receiveTimeoutMs: settings.receiveTimeoutMs,
  });

  private constructor() {}

  static get instance(): DioUserManager {
    shared ??= new DioUserManager();
    return shared;
  }

  /** Like `DioManager.request`, against the user server. */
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
