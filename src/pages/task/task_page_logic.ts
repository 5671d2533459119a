import dayjs from 'dayjs';
import { AppNavigator } from '../../app/app_navigator';
import { MyToast } from '../../app/toast';
import { DataListEntity } from '../../entity/data_list_entity';
import { TaskDetailInfo, type TaskEntity } from '../../entity/task_entity';
import type { GlobalModel } from '../../global/global_model';
import { BARE_NAME, session } from '../../global/session';
import { DioManager } from '../../http/dio_manager';
import { DioMethod } from '../../http/dio_method';
import type { ErrorEntity } from '../../http/error_entity';
import type { Params } from '../../http/request_options';
import { errorText } from '../../platform/error_text';
import { log } from '../../utils/log';
import type { TaskPageModel } from './task_page_model';
import { _randomBit, getImageName, REMINDER_CONTENT, scheduleReminders } from './task_reminders';

/** Local calendar date "YYYY-MM-DD" of a millisecond time; null when there is none. */
export function dayText(ms: unknown): string | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  return dayjs(ms).format('YYYY-MM-DD');
}

/** The texts of a list that came from the server or a sheet; missing entries are left out. */
function texts(list: readonly (string | null)[] | null | undefined): string[] {
  return (list ?? []).filter((item): item is string => typeof item === 'string');
}

/** Saves the edited task and loads the checklists for the import sheet. */
export class TaskPageLogic {
  private _adding = false;

  constructor(
    readonly model: TaskPageModel,
    readonly globalModel: GlobalModel,
  ) {}

  /** A list parameter: the texts joined with ",", or null when there are none. */
  warnTimes(list: readonly (string | null)[] | null | undefined): string | null {
    const items = texts(list);
    return items.length === 0 ? null : items.join(',');
  }

  getImageName(name: string | null | undefined): string | null {
    return getImageName(name);
  }

  _randomBit(): number {
    return _randomBit();
  }

  /** Sends a new task; on success schedules its reminders and starts over on the Today tab. */
  async createTaskOnServer(task: TaskEntity): Promise<void> {
    // A second tap while the first add is on its way would create the task and its reminders twice.
    if (this._adding) return;
    this._adding = true;
    const token = await this._prepare(task);
    if (token === undefined) {
      this._adding = false;
      return;
    }
    DioManager.instance.request(DioMethod.POST, 'v1/task/add', {
      params: this._params(task, token, false),
      success: () => {
        this._afterAdd(task);
      },
      error: (error: ErrorEntity) => {
        this._adding = false;
        MyToast.showToast(error.message);
      },
    });
  }

  /** Sends the changed task; on success closes the editor with it. Failures stay silent. */
  async upDateTaskOnServer(task: TaskEntity): Promise<void> {
    const token = await this._prepare(task);
    if (token === undefined) return;
    DioManager.instance.request(DioMethod.POST, 'v1/task/edit', {
      params: this._params(task, token, true),
      success: () => {
        this._afterEdit(task);
      },
    });
  }

  /** The user's checklists; a failure keeps what the model held. */
  async getListFromServer(): Promise<void> {
    let token: string | null;
    try {
      token = await session.tokenOr(BARE_NAME);
    } catch (e) {
      log(`token not read: ${errorText(e)}`);
      return;
    }
    DioManager.instance.requestList(DioMethod.GET, 'v1/detail/list', {
      type: DataListEntity,
      params: [['token', token]],
      success: (lists) => {
        this.model.checkLists = lists;
        this.model.refresh();
      },
      error: (error: ErrorEntity) => {
        log(error.message);
      },
    });
  }

  /**
   * Builds the items from the filled rows (as typed) and reads the token.
   * Undefined when the token could not be read: the user is told and nothing is sent.
   */
  private async _prepare(task: TaskEntity): Promise<string | null | undefined> {
    const items: TaskDetailInfo[] = [];
    for (const controller of this.model.contentControllers) {
      if (controller.text === '') continue;
      const item = new TaskDetailInfo();
      item.name = controller.text;
      item.complete = false;
      items.push(item);
    }
    this.model.detailInfoList = items;
    task.detailInfo = items;
    try {
      return await session.tokenOr(BARE_NAME);
    } catch (e) {
      log(`token not read: ${errorText(e)}`);
      MyToast.showToast('未知错误');
      return undefined;
    }
  }

  private _params(task: TaskEntity, token: string | null, withId: boolean): Params {
    const frequency = task.frequency;
    const names = (task.detailInfo ?? []).map((item) => item.name);
    const params: [string, string | number | null][] = [
      ['token', token],
      ['name', task.taskName],
      ['detail_id', task.detailId],
      ['priority', task.taskStatus ?? 0],
      ['warn_times', this.warnTimes(task.warnTimes)],
      ['type', task.taskType ?? 0],
      ['img_name', this.getImageName(task.taskName)],
      ['frequency_type', frequency?.type ?? null],
      ['frequency_date', frequency?.date ?? null],
      ['frequency_day', this.warnTimes(frequency?.day)],
      ['frequency_week', this.warnTimes(frequency?.week)],
      ['start_time', dayText(task.startDate)],
      ['end_time', dayText(task.deadLine)],
    ];
    if (withId) params.push(['id', task.sId]);
    params.push(['task_list', this.warnTimes(names)]);
    return params;
  }

  private _afterAdd(task: TaskEntity): void {
    const first = task.detailInfo?.[0]?.name ?? '';
    scheduleReminders(
      this.globalModel.jpush,
      task.taskName ?? '',
      `${first}${REMINDER_CONTENT}`,
      texts(task.warnTimes),
      { skipPast: false },
    );
    const context = this.model.context;
    if (context === null) {
      log('task added without a page context');
      return;
    }
    AppNavigator.replaceWithMain(context, 0);
  }

  private _afterEdit(task: TaskEntity): void {
    this.globalModel.logic.getAllTaskFromServer();
    this.model.refresh();
    const times = texts(task.warnTimes);
    if ((task.detailInfo ?? []).length === 0 && times.length > 0) {
      task.detailInfo = times.map((time) => {
        const item = new TaskDetailInfo();
        item.name = time;
        item.complete = false;
        return item;
      });
    }
    this.model.context?.pop(task);
  }
}
