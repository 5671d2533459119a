import type { NavContext } from '../../app/navigator';
import { ProviderConfig } from '../../config/provider_config';
import type { DataListEntity } from '../../entity/data_list_entity';
import { TaskDetailInfo, TaskEntity, TaskFrequency } from '../../entity/task_entity';
import { ChangeNotifier } from '../../utils/change_notifier';
import { now } from '../../utils/clock';
import { TextController } from '../../utils/text_controller';
import { TaskPageLogic } from './task_page_logic';

/** Drives one horizontally scrolling element: the element attaches itself while it is on screen. */
export class ScrollController {
  private _element: HTMLElement | null = null;

  /** The element now driven; null when it left the screen. */
  get element(): HTMLElement | null {
    return this._element;
  }

  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasClients(): boolean {
    return this._element !== null && this._element.isConnected;
  }

  get maxScrollExtent(): number {
    const el = this._element;
    return el === null ? 0 : Math.max(0, el.scrollWidth - el.clientWidth);
  }

  /** Jumps without animation; nothing when no element is attached. */
  jumpTo(offset: number): void {
    if (!this.hasClients || this._element === null) return;
    this._element.scrollLeft = offset;
  }

  dispose(): void {
    this._element = null;
  }
}

/** A fresh task as the editor starts it: no priority, one-off, starting now, no deadline. */
export function newEditorTask(): TaskEntity {
  const task = new TaskEntity();
  task.taskStatus = 0;
  task.taskType = 0;
  task.detailInfo = [];
  task.startDate = now();
  task.deadLine = null;
  task.warnTimes = [];
  const frequency = new TaskFrequency();
  frequency.week = [];
  frequency.day = [];
  task.frequency = frequency;
  return task;
}

/** The task editor's state, shared by the editor page and all of its sheets. */
export class TaskPageModel extends ChangeNotifier {
  logic: TaskPageLogic | null = null;
  context: NavContext | null = null;
  /** The reminder switch. */
  remindOn = false;
  /** The content-items switch. */
  contentOn = true;
  /** The task edited; in edit mode the caller's own object. */
  taskEntity: TaskEntity = newEditorTask();
  readonly titleController = new TextController();
  /** The user's checklists for the import sheet; null until loaded. */
  checkLists: DataListEntity[] | null = null;
  /** One per content row, in row order; never empty. */
  contentControllers: TextController[] = [new TextController()];
  /** Content rows drawn; equal to `contentControllers.length`. */
  itemCount = 1;
  /** The items the last save built from the rows. */
  detailInfoList: TaskDetailInfo[] | null = null;
  /** Set once the user added a row by hand: from then on the rows are never refilled from the items. */
  contentEdited = false;
  /** The reminder chip row. */
  readonly scrollController = new ScrollController();

  private readonly _stopTitle: () => void;

  constructor() {
    super();
    this._stopTitle = this.titleController.addListener(() => {
      this.taskEntity.taskName = this.titleController.text;
      this.refresh();
    });
  }

  /** Effective once: keeps the first context, creates the logic and starts the checklist download. */
  setContext(context: NavContext): void {
    if (this.context !== null) return;
    this.context = context;
    const logic = new TaskPageLogic(this, ProviderConfig.getInstance().globalModel);
    this.logic = logic;
    void logic.getListFromServer();
  }

  /** Appends one empty content row. */
  addContentRow(): void {
    this.contentControllers.push(new TextController());
    this.itemCount = this.contentControllers.length;
  }

  override dispose(): void {
    this._stopTitle();
    this.titleController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
