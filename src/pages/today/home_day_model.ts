import type { NavContext } from '../../app/navigator';
import { Keys } from '../../config/keys';
import type { GlobalModel } from '../../global/global_model';
import { ChangeNotifier } from '../../utils/change_notifier';
import { log } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { HomeDayLogic } from './home_day_logic';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Today tab's state: its logic, the first context it was shown in, and the app-wide model. */
export class HomeDayModel extends ChangeNotifier {
  readonly logic: HomeDayLogic;
  /** Set by the tab once it is drawn, before its first use. */
  globalModel: GlobalModel | null = null;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new HomeDayLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /**
   * Keeps the first context and takes up the stored session, or logs in as a guest when there is
   * none. Later calls do nothing. Resolves once the first request has been started.
   */
  setContext(context: NavContext): Promise<void> {
    if (this._context !== null) return Promise.resolve();
    this._context = context;
    return this._firstUse();
  }

  /** The device id, or none when the host cannot tell: the login is then sent without one. */
  async deviceIdForLogin(): Promise<string | null> {
    try {
      return await this.logic.getDeviceInfo();
    } catch {
      // The reason may carry device details, so only the fact is logged.
      log('获取设备信息失败');
      return null;
    }
  }

  override dispose(): void {
    this.logic.dispose();
    super.dispose();
  }

  private async _firstUse(): Promise<void> {
    const store = SharedUtil.instance;
    let token: string | null;
    try {
      token = await store.getString(Keys.token);
    } catch (error) {
      // Without knowing whether a session exists, a guest login could replace a real one.
      log(messageOf(error));
      return;
    }
    if (token !== null) {
      let nickName: string | null = null;
      try {
        nickName = await store.getString(Keys.nickName);
      } catch (error) {
        log(messageOf(error));
      }
      const global = this.globalModel;
      if (global === null) return;
      global.logic.getAllTaskFromServer();
      // Seen by the screens when the sync notifies.
      global.nickName = nickName;
      return;
    }
    this.logic.guestLogin(await this.deviceIdForLogin());
  }
}
