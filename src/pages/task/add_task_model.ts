import type { NavContext } from '../../app/navigator';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AddTaskLogic } from './add_task_logic';

/** State of the template grid: its logic and the page context it navigates with. */
export class AddTaskModel extends ChangeNotifier {
  readonly logic: AddTaskLogic;
  /** Set while a template's add request is on its way; further template taps are ignored meanwhile. */
  adding = false;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new AddTaskLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context only. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }
}
