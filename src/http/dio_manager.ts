import { settings } from '../config/settings';
import { launch } from './dio_client';
import { DioBase } from './dio_base';
import type { DioMethod } from './dio_method';
import type { EntityType, RequestOptions } from './request_options';

let shared: DioManager | null = null;

/** The one client of the task server. */
export class DioManager extends DioBase {
  private constructor() {
    super(settings.taskServerUrl);
  }

  static get instance(): DioManager {
    shared ??= new DioManager();
    return shared;
  }

  /** Always sends GET; success receives a (possibly empty) list of `type`. */
  requestList<T>(
    method: DioMethod,
    path: string,
    options: RequestOptions<T[]> & { type: EntityType<T> },
  ): void {
    launch(this.client.requestList(method, path, options));
  }
}
