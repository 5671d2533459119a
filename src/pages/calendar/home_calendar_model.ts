import type { NavContext } from '../../app/navigator';
import { ChangeNotifier } from '../../utils/change_notifier';
import { HomeCalendarLogic } from './home_calendar_logic';

/** The Calendar tab's model: its logic and the first context it was shown in. */
export class HomeCalendarModel extends ChangeNotifier {
  readonly logic: HomeCalendarLogic;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new HomeCalendarLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context; later calls do nothing. */
  setContext(context: NavContext): void {
    this._context ??= context;
  }
}
