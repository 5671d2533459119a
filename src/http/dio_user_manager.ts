// CONTRACT STUB: the http helper replaces the bodies; keep these signatures.
import type { DioMethod } from './dio_method';
import type { EntityType, RequestOptions } from './request_options';

/** The one client of the user server. */
export class DioUserManager {
  static get instance(): DioUserManager {
    throw new Error('not built yet');
  }

  request(method: DioMethod, path: string, options?: RequestOptions<null>): void;
  request<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T | null> & { type: EntityType<T> },
  ): void;
  request(_method: DioMethod, _path: string, _options?: RequestOptions<never>): void {
    throw new Error('not built yet');
  }
}
