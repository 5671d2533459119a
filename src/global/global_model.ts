import { UmengPlugin } from '../bridges/umeng_plugin';
import { settings } from '../config/settings';
import type { TaskEntity } from '../entity/task_entity';
import { errorText } from '../platform/error_text';
import type { PushClient } from '../platform/push_client';
import { ChangeNotifier } from '../utils/change_notifier';
import { DayMap } from '../utils/day_map';
import { log } from '../utils/log';
import { GlobalLogic } from './global_logic';

/** App-wide state shared by every screen, for the whole run. */
export class GlobalModel extends ChangeNotifier {
  logic: GlobalLogic = new GlobalLogic(this);
  /** Through which the editor and the template grid schedule reminders. */
  jpush: PushClient | null = null;
  currentAccount: string | null = null;
  /** None until the first successful sync; then replaced wholesale by each one. */
  todayTasks: TaskEntity[] | null = null;
  allTasks: TaskEntity[] | null = null;
  /** The calendar marks; one object for the run, refilled in place by each sync. */
  readonly customExtraData = new DayMap<string>();
  nickName: string | null = null;
  /** The Mine tab's "声音与提醒" switch; kept in memory only. */
  needWarnVoice = true;
  private _pageIndex = 0;

  constructor() {
    super();
    void this.setContext();
  }

  get pageIndex(): number {
    return this._pageIndex;
  }

  set pageIndex(value: number) {
    if (value === this._pageIndex) return;
    this._pageIndex = value;
    this.refresh();
  }

  /**
   * The start-up work: push set-up, the stored account, analytics. None waits for another, and a
   * failure of one is logged without stopping the others. Completes when all three have settled.
   */
  async setContext(): Promise<void> {
    try {
      // Synchronous, so the push client is in place when the constructor returns.
      this.logic.initPush();
    } catch (error) {
      log(`推送初始化失败:${errorText(error)}`);
    }
    const account = this.logic.getAccount().then(() => {
      this.refresh();
    });
    const analytics = UmengPlugin.getChannel().then((channel) =>
      UmengPlugin.init(settings.umengAndroidKey, channel, true),
    );
    const outcomes = await Promise.allSettled([account, analytics]);
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') log(errorText(outcome.reason));
    }
  }
}
