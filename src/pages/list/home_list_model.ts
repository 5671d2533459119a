import type { NavContext } from '../../app/navigator';
import type { DataListEntity } from '../../entity/data_list_entity';
import { ChangeNotifier } from '../../utils/change_notifier';
import { HomeListLogic, readToken } from './home_list_logic';

/** The Lists tab's state: the checklists of the last successful download. */
export class HomeListModel extends ChangeNotifier {
  readonly logic: HomeListLogic;
  /** None until the first successful download; replaced whole by every later one. */
  checkLists: DataListEntity[] | null = null;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new HomeListLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context and, when a session is stored, downloads the checklists. Later calls do nothing. */
  async setContext(context: NavContext): Promise<void> {
    if (this._context !== null) return;
    this._context = context;
    const token = await readToken(null);
    // Without a session nothing is downloaded until a new home screen is created.
    if (token === null || token === undefined) return;
    await this.logic.getListFromServer();
  }
}
