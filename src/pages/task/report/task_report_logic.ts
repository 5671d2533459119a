import { SizeFit } from '../../../app/size_fit';
import { TaskDetailInfo } from '../../../entity/task_entity';
import type { TaskEntity } from '../../../entity/task_entity';
import { session } from '../../../global/session';
import { DioManager } from '../../../http/dio_manager';
import { DioMethod } from '../../../http/dio_method';
import { log } from '../../../utils/log';
import type { TaskReportModel } from './task_report_model';
import { showSignSuccessDialog } from './widget/sign_success_dialog';

/** The most one water record may count, in ml. */
export const WATER_MAX = 2400;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The report page's requests: load the check-in items, check one in, record water. */
export class TaskReportLogic {
  constructor(readonly model: TaskReportModel) {}

  /** Loads the task's check-in items into the shared task object. */
  async getSignFromServer(task: TaskEntity): Promise<void> {
    const token = await this._token();
    if (token === null) return;
    DioManager.instance.requestList(DioMethod.GET, 'v1/clockin/info', {
      type: TaskDetailInfo,
      params: [
        ['token', token],
        ['id', task.sId],
      ],
      success: (items) => {
        // The Today list holds the same object, so it sees the new items too.
        task.detailInfo = items;
        this.model.firstLoad = false;
        this.model.refresh();
      },
      error: (error) => {
        log(error.message);
      },
    });
  }

  /** Checks the item `key` in and, once the server has it, shows the success dialog. */
  signToServer(task: TaskEntity, key: string | null): Promise<void> {
    return this._checkIn(task, key, () => undefined);
  }

  /** Records the amount drunk (at most 2400 ml), then checks the item in. */
  async waterSet(task: TaskEntity, item: TaskDetailInfo, amount: number): Promise<void> {
    const key = item.name;
    // A second record of the same drink would count it twice.
    if (!this.model.beginCheckIn(key)) return;
    const done = (): void => {
      this.model.endCheckIn(key);
    };
    const token = await this._token();
    if (token === null) {
      done();
      return;
    }
    DioManager.instance.request(DioMethod.POST, 'v1/analysis/water/set', {
      params: [
        ['token', token],
        ['count', Math.min(amount, WATER_MAX)],
      ],
      success: () => {
        void this._checkIn(task, key, done);
      },
      error: (error) => {
        done();
        log(error.message);
      },
    });
  }

  private async _checkIn(task: TaskEntity, key: string | null, settled: () => void): Promise<void> {
    SizeFit.initialize();
    const token = await this._token();
    if (token === null) {
      settled();
      return;
    }
    DioManager.instance.request(DioMethod.GET, 'v1/clockin/complete', {
      params: [
        ['token', token],
        ['id', task.sId],
        ['key', key],
      ],
      success: () => {
        settled();
        const context = this.model.context;
        if (context === null) return;
        showSignSuccessDialog(context, () => {
          void this.getSignFromServer(task);
        });
      },
      error: (error) => {
        settled();
        log(error.message);
      },
    });
  }

  /** The stored token as sent: a missing one goes as the text "null"; none when the store fails. */
  private async _token(): Promise<string | null> {
    try {
      return await session.tokenOr('null');
    } catch (error) {
      log(messageOf(error));
      return null;
    }
  }
}
