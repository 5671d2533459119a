import type { NavContext } from '../../app/navigator';
import { ChangeNotifier } from '../../utils/change_notifier';
import { MineLogic } from './mine_logic';

/** The Mine tab's model: its logic and the first context the tab was shown in. */
export class MineModel extends ChangeNotifier {
  readonly logic: MineLogic;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new MineLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context only. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }
}
