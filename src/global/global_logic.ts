import { settings } from '../config/settings';
import { LoginEntity } from '../entity/login_entity';
import { TaskEntity } from '../entity/task_entity';
import { DioManager } from '../http/dio_manager';
import { DioMethod } from '../http/dio_method';
import { DioUserManager } from '../http/dio_user_manager';
import type { ErrorEntity } from '../http/error_entity';
import { textForm } from '../http/log_lines';
import { getDeviceId } from '../platform/device_id';
import { errorText } from '../platform/error_text';
import { createPushClient } from '../platform/push_client';
import { nowDate } from '../utils/clock';
import { log } from '../utils/log';
import type { GlobalModel } from './global_model';
import { BARE_NAME, session } from './session';
import { buildTaskSync } from './task_sync';

/** The task server answers this code when it no longer accepts the session token. */
const TOKEN_REJECTED = -9;

/** The account a guest session is stored under. */
const GUEST_ACCOUNT = '点击登录';

/** The operations of the app-wide state; results arrive through the model and the store. */
export class GlobalLogic {
  constructor(public model: GlobalModel) {}

  /** Creates the push client and sets it up; its handlers only log. */
  initPush(): void {
    const jpush = createPushClient();
    this.model.jpush = jpush;
    jpush.addEventHandler({
      onReceiveNotification: (message) => {
        log(`收到通知:${textForm(message)}`);
      },
      onOpenNotification: (message) => {
        log(`点击了通知栏:${JSON.stringify(message)}`);
      },
      onReceiveMessage: (message) => {
        log(`收到自定义消息:${textForm(message)}`);
      },
    });
    jpush.setup({
      appKey: settings.jpushAppKey,
      channel: settings.jpushChannel,
      production: false,
      debug: false,
    });
    // The registration id is not used; only a failure is worth a line (never the id itself).
    jpush.getRegistrationID().then(
      () => undefined,
      (error: unknown) => {
        log(`推送注册失败:${errorText(error)}`);
      },
    );
  }

  /** Reads the stored account into the model. */
  async getAccount(): Promise<void> {
    this.model.currentAccount = await session.account();
  }

  /** The device id (Android id, iOS identifier for vendor, or the web install id). Never logged. */
  getDeviceInfo(): Promise<string | null> {
    return getDeviceId();
  }

  /** Downloads every task and derives today's list and the calendar marks. */
  getAllTaskFromServer(): void {
    this._sync(true);
  }

  /** Logs in as a guest, stores the new session and downloads the tasks with it. */
  guestLogin(deviceId: string | null): void {
    DioUserManager.instance.request(DioMethod.POST, 'v1/login/guest', {
      type: LoginEntity,
      params: [
        ['deviceid', deviceId],
        ['appname', settings.appName],
      ],
      success: (login: LoginEntity | null) => {
        const token = login?.token ?? null;
        // A reply without a token cannot renew the session; storing the account alone would strand it.
        if (token === null) return;
        void this._storeGuestSession(token);
      },
    });
  }

  /** Deletes one task on the server, then downloads the tasks again. */
  deleteTaskFromServer(id: string | null): void {
    void this._withToken((token) => {
      DioManager.instance.request(DioMethod.POST, 'v1/task/remove', {
        params: [
          ['token', token],
          ['id', id],
        ],
        success: () => {
          this.getAllTaskFromServer();
        },
        error: (error) => {
          log(error.message);
        },
      });
    });
  }

  /** Sends the nickname; once the server has it, the model shows it and the store keeps it. */
  addNickNameToServer(nickname: string): void {
    void this._withToken((token) => {
      DioUserManager.instance.request(DioMethod.POST, 'v1/edit', {
        params: [
          ['token', token],
          ['nickname', nickname],
        ],
        success: () => {
          this.model.nickName = nickname;
          this.model.refresh();
          session.storeNickName(nickname).catch((error: unknown) => {
            log(errorText(error));
          });
        },
        error: (error) => {
          log(error.message);
        },
      });
    });
  }

  /**
   * One task download. `mayRenew` is false for the download that follows a renewal, so a server
   * that keeps refusing the fresh token ends the chain after one guest login instead of looping.
   */
  private _sync(mayRenew: boolean): void {
    log('在请求拉取任务接口');
    void this._withToken((token) => {
      DioManager.instance.requestList(DioMethod.GET, 'v1/task/list', {
        type: TaskEntity,
        params: [['token', token]],
        success: (tasks) => {
          this._applySync(tasks);
        },
        error: (error) => {
          this._onSyncError(error, mayRenew);
        },
      });
    });
  }

  private _applySync(tasks: TaskEntity[]): void {
    // Everything is computed before the model is touched, so a fault mid-way leaves the last sync intact.
    const result = buildTaskSync(tasks, nowDate());
    const model = this.model;
    model.todayTasks = result.todayTasks;
    model.allTasks = result.allTasks;
    // The calendar holds this very map, so it is refilled in place rather than replaced.
    const marks = model.customExtraData;
    marks.clear();
    for (const [day, name] of result.marks) marks.set(day, name);
    model.refresh();
  }

  private _onSyncError(error: ErrorEntity, mayRenew: boolean): void {
    if (error.code !== TOKEN_REJECTED || !mayRenew) {
      log(error.message);
      return;
    }
    this.getDeviceInfo().then(
      (deviceId) => {
        this.guestLogin(deviceId);
      },
      () => {
        // The reason may carry device details, so only the fact is logged.
        log('获取设备信息失败');
      },
    );
  }

  private async _storeGuestSession(token: string): Promise<void> {
    try {
      await session.storeLogin(GUEST_ACCOUNT, token);
    } catch (error) {
      log(errorText(error));
      return;
    }
    this._sync(false);
  }

  /**
   * Reads the token just before a call; a missing one goes as the bare name. A store failure
   * ends the call with a line.
   */
  private async _withToken(send: (token: string | null) => void): Promise<void> {
    let token: string | null;
    try {
      token = await session.tokenOr(BARE_NAME);
    } catch (error) {
      log(errorText(error));
      return;
    }
    send(token);
  }
}
