import { AppNavigator } from '../../app/app_navigator';
import { MyToast } from '../../app/toast';
import { settings } from '../../config/settings';
import { LoginEntity } from '../../entity/login_entity';
import { session } from '../../global/session';
import { DioMethod } from '../../http/dio_method';
import { DioUserManager } from '../../http/dio_user_manager';
import type { ErrorEntity } from '../../http/error_entity';
import { getDeviceId } from '../../platform/device_id';
import { log } from '../../utils/log';
import { randomInt } from '../../utils/random';
import type { HomeDayModel } from './home_day_model';

/** The nicknames a new guest is given when the server knows none. */
export const NICK_NAMES: readonly string[] = [
  '蜜糖',
  '海盐',
  '可可',
  '星河',
  '甜莓',
  '半岛',
  '布丁',
  '拿铁',
  '森林',
  '稚兔',
];

/** The user server's answer when it wants the guest login sent again. */
const LOGIN_AGAIN = -9;
/** A server that keeps answering -9 gets this many tries in all, a second apart. */
export const GUEST_LOGIN_TRIES = 3;
export const GUEST_RETRY_MS = 1000;

const GUEST_ACCOUNT = '点击登录';
/** Shown when a guest login "succeeds" without a token: there is no session to keep. */
export const NO_TOKEN_MESSAGE = '登录失败，请稍后重试';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The Today tab's requests: guest login at first start, and opening the template grid. */
export class HomeDayLogic {
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly model: HomeDayModel) {}

  /** The Android id, the iOS identifier for vendor, or the web install id. Never logged. */
  getDeviceInfo(): Promise<string | null> {
    return getDeviceId();
  }

  /** Sends the guest login; `attempt` counts the tries made while the server answers -9. */
  guestLogin(deviceId: string | null, attempt = 1): void {
    DioUserManager.instance.request(DioMethod.POST, 'v1/login/guest', {
      type: LoginEntity,
      params: [
        ['deviceid', deviceId],
        ['appname', settings.appName],
      ],
      success: (login: LoginEntity | null) => {
        void this._keepGuestSession(login);
      },
      error: (error) => {
        this._onGuestLoginError(error, attempt);
      },
    });
  }

  /** One of the ten nicknames, drawn uniformly. */
  getNickName(): string {
    return NICK_NAMES[randomInt(0, NICK_NAMES.length - 1)] ?? '蜜糖';
  }

  /** Opens the template grid, but only once a task sync has succeeded. */
  createTaskCheckAD(): void {
    const context = this.model.context;
    if (context === null || (this.model.globalModel?.allTasks ?? null) === null) return;
    AppNavigator.pushAddTask(context);
  }

  /** Stops a pending retry; the tab is gone. */
  dispose(): void {
    clearTimeout(this._retry);
    this._retry = undefined;
  }

  private async _keepGuestSession(login: LoginEntity | null): Promise<void> {
    const token = login?.token ?? null;
    if (login === null || token === null) {
      // Storing the account without a token would leave a session that cannot be used.
      log('游客登录未返回token');
      MyToast.showToast(NO_TOKEN_MESSAGE);
      return;
    }
    try {
      await session.storeLogin(GUEST_ACCOUNT, token);
    } catch (error) {
      log(messageOf(error));
      MyToast.showToast(NO_TOKEN_MESSAGE);
      return;
    }
    const global = this.model.globalModel;
    global?.logic.getAllTaskFromServer();
    const nickname = login.nickname;
    if (nickname !== null && nickname !== '') {
      // Only stored: the tab shows it from the store when the session is next taken up.
      session.storeNickName(nickname).catch((error: unknown) => {
        log(messageOf(error));
      });
    } else {
      global?.logic.addNickNameToServer(this.getNickName());
    }
  }

  private _onGuestLoginError(error: ErrorEntity, attempt: number): void {
    if (this.model.disposed) return;
    if (error.code !== LOGIN_AGAIN || attempt >= GUEST_LOGIN_TRIES) {
      MyToast.showToast(error.message);
      return;
    }
    this._retry = setTimeout(() => {
      this._retry = undefined;
      void this.model.deviceIdForLogin().then((deviceId) => {
        if (!this.model.disposed) this.guestLogin(deviceId, attempt + 1);
      });
    }, GUEST_RETRY_MS);
  }
}
