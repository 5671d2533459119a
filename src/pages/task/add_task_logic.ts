/*
 * Posts one template task to the server and, when that succeeds, schedules its reminders and
 * replaces the page with the main one. The token is awaited first, then the request goes out, and
 * the rest happens in its two callbacks. The model's `adding` flag, which the page reads too, goes
 * up before the first await and comes down on each failure.
 */
import dayjs from 'dayjs';
import { AppNavigator } from '../../app/app_navigator';
import { MyToast } from '../../app/toast';
import type { GlobalModel } from '../../global/global_model';
import { BARE_NAME, session } from '../../global/session';
import { DioManager } from '../../http/dio_manager';
import { DioMethod } from '../../http/dio_method';
import type { ErrorEntity } from '../../http/error_entity';
import { now } from '../../utils/clock';
import { log } from '../../utils/log';
import type { AddTaskModel } from './add_task_model';
import { getImageName, REMINDER_CONTENT, scheduleReminders } from './task_reminders';
import { findTemplate } from './task_templates';

const EVERY_WEEKDAY = '1,2,3,4,5,6,7';

/** Sends a template task and, once the server has it, schedules today's reminders still ahead. */
export class AddTaskLogic {
  constructor(readonly model: AddTaskModel) {}

  /** A fresh copy of the template's default times; empty for any other name. */
  getWarnTime(name: string): string[] {
    return [...(findTemplate(name)?.warnTimes ?? [])];
  }

  /** Resolves once the request is handed to the client; the outcome comes through its callbacks. */
  async createSomeTaskOnServer(name: string, globalModel: Pick<GlobalModel, 'jpush'>): Promise<void> {
    // No await stands between this check and the set below, so a second call in the same tick
    // already finds the flag up.
    if (this.model.adding) return;
    this.model.adding = true;
    let token: string | null;
    try {
      token = await session.tokenOr(BARE_NAME);
    } catch (e) {
      log(`token not read: ${e instanceof Error ? e.message : String(e)}`);
      // Left up, the flag would make the page ignore every later template tap.
      this.model.adding = false;
      MyToast.showToast('未知错误');
      return;
    }
    // The request and the reminders use this same list; an empty one is sent as null.
    const times = this.getWarnTime(name);
    DioManager.instance.request(DioMethod.POST, 'v1/task/add', {
      params: [
        ['token', token],
        ['name', name],
        ['detail_id', null],
        ['priority', 0],
        ['warn_times', times.length > 0 ? times.join(',') : null],
        ['type', 1],
        ['img_name', getImageName(name)],
        ['frequency_type', '0'],
        ['frequency_date', null],
        ['frequency_day', null],
        ['frequency_week', EVERY_WEEKDAY],
        ['start_time', dayjs(now()).format('YYYY-MM-DD')],
        ['end_time', null],
      ],
      success: () => {
        // Runs before the context check, so the reminders are set even when there is no page to
        // leave.
        scheduleReminders(globalModel.jpush, name, REMINDER_CONTENT, times, { skipPast: true });
        const context = this.model.context;
        if (context === null) {
          this.model.adding = false;
          log('template task added without a page context');
          return;
        }
        // `adding` stays up on this path, so a tap on the page being replaced sends nothing.
        AppNavigator.replaceWithMain(context, 0);
      },
      error: (error: ErrorEntity) => {
        this.model.adding = false;
        MyToast.showToast(error.message);
      },
    });
  }
}
