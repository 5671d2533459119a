import type { NavContext } from '../../app/navigator';
import { ChangeNotifier } from '../../utils/change_notifier';
import { AttentionLogic } from './attention_logic';

/** State of the focus page: its logic and the context of the route it was pushed on. */
export class AttentionModel extends ChangeNotifier {
  readonly logic: AttentionLogic;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new AttentionLogic(this);
  }

  /** The outer page's context: the one that closes the focus page, not its nested root. */
  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context only. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }
}
