// CONTRACT STUB: the http helper replaces the bodies; keep these signatures.
import type { DioMethod } from './dio_method';
import type { EntityType, RequestOptions } from './request_options';

/** The one client of the task server. */
export class DioManager {
  static get instance(): DioManager {
    throw new Error('not built yet');
  }

  /** Untyped request: success receives null. With `type`, success receives one record or null. */
  request(method: DioMethod, path: string, options?: RequestOptions<null>): void;
  request<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T | null> & { type: EntityType<T> },
  ): void;
  request(_method: DioMethod, _path: string, _options?: RequestOptions<never>): void {
    throw new Error('not built yet');
  }

  /** Always sends GET; success receives a (possibly empty) list of `type`. */
  requestList<T>(
    _method: DioMethod,
    _path: string,
    _options: RequestOptions<T[]> & { type: EntityType<T> },
  ): void {
    throw new Error('not built yet');
  }
}
