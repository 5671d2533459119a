import type { NavContext } from '../../../app/navigator';
import type { TaskEntity } from '../../../entity/task_entity';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { TaskReportLogic } from './task_report_logic';

/** The name of the built-in water task, the one that asks for the amount drunk. */
export const WATER_TASK = '每日8杯水';

const WHOLE_NUMBER = /^[0-9]+$/;
const INT64_MAX = 2n ** 63n - 1n;

/** The value of a text of digits that fits a 64-bit integer; none for any other text. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text) || BigInt(text) > INT64_MAX) return null;
  return Number(text);
}

/** A text field's value: its text and cursor. Notifies whenever either changes. */
export class TextFieldController extends ChangeNotifier {
  private _text: string;
  private _cursor: number;

  constructor(text = '') {
    super();
    this._text = text;
    this._cursor = text.length;
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(text: string) {
    this.setValue(text, text.length);
  }

  get cursor(): number {
    return this._cursor;
  }

  setValue(text: string, cursor: number): void {
    const clamped = Math.min(Math.max(cursor, 0), text.length);
    if (text === this._text && clamped === this._cursor) return;
    this._text = text;
    this._cursor = clamped;
    this.notifyListeners();
  }
}

/** State of a task's report page. */
export class TaskReportModel extends ChangeNotifier {
  readonly logic: TaskReportLogic;
  /** The task shown: the very object the Today list holds. */
  taskEntity: TaskEntity | null = null;
  /** Set until the check-in items have loaded once; every build retries while it is. */
  firstLoad = true;
  /** The water dialog's amount field; it keeps its text from one dialog to the next. */
  readonly waterController = new TextFieldController('200');
  /** The last whole number the field held, in ml. */
  waterCount = 200;
  private _context: NavContext | null = null;
  // Items (by name) whose water record and check-in are on their way.
  private readonly _checkingIn = new Set<string | null>();

  constructor() {
    super();
    this.logic = new TaskReportLogic(this);
    this.waterController.addListener(() => {
      const count = parseWholeNumber(this.waterController.text);
      if (count === null) return;
      this.waterCount = count;
      this.refresh();
    });
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context only. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }

  isCheckingIn(key: string | null): boolean {
    return this._checkingIn.has(key);
  }

  /** Marks the item's check-in as under way; false when it already is. */
  beginCheckIn(key: string | null): boolean {
    if (this._checkingIn.has(key)) return false;
    this._checkingIn.add(key);
    return true;
  }

  endCheckIn(key: string | null): void {
    this._checkingIn.delete(key);
  }

  override dispose(): void {
    this.firstLoad = false;
    this.waterController.dispose();
    super.dispose();
  }
}
