// CONTRACT STUB: the app-state helper replaces this; keep these members.
import { ChangeNotifier } from '../utils/change_notifier';
import type { TaskEntity } from '../entity/task_entity';
import type { PushClient } from '../platform/push_client';
import { DateMap } from '../pages/calendar/lib/model/date_model';

export class GlobalLogic {
  constructor(public model: GlobalModel) {}
  getAllTaskFromServer(): void {}
  deleteTaskFromServer(_id: string | null): void {}
  addNickNameToServer(_nickname: string): void {}
}

/** App-wide state shared by every screen. */
export class GlobalModel extends ChangeNotifier {
  logic: GlobalLogic = new GlobalLogic(this);
  jpush: PushClient | null = null;
  currentAccount: string | null = null;
  todayTasks: TaskEntity[] | null = null;
  allTasks: TaskEntity[] | null = null;
  readonly customExtraData = new DateMap<string>();
  nickName: string | null = null;
  needWarnVoice = true;
  private _pageIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }
  set pageIndex(value: number) {
    if (value === this._pageIndex) return;
    this._pageIndex = value;
    this.refresh();
  }
}
