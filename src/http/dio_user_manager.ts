import { settings } from '../config/settings';
import { DioBase } from './dio_base';

let shared: DioUserManager | null = null;

/** The one client of the user server. */
export class DioUserManager extends DioBase {
  private constructor() {
    super(settings.userServerUrl);
  }

  static get instance(): DioUserManager {
    shared ??= new DioUserManager();
    return shared;
  }
}
