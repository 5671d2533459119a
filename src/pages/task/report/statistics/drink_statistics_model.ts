import type { NavContext } from '../../../../app/navigator';
import type { WaterEntity } from '../../../../entity/water_entity';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { DrinkStatisticsLogic } from './drink_statistics_logic';

/** State of the water statistics page. */
export class DrinkStatisticsModel extends ChangeNotifier {
  readonly logic: DrinkStatisticsLogic;
  /** Whether the "月" pill is selected; it changes nothing but the pills. */
  month = false;
  /** The last reply, none until the first one. */
  water: WaterEntity | null = null;
  private _context: NavContext | null = null;

  constructor() {
    super();
    this.logic = new DrinkStatisticsLogic(this);
  }

  get context(): NavContext | null {
    return this._context;
  }

  /** Keeps the first context and loads the week then; later calls do nothing. */
  setContext(context: NavContext): void {
    if (this._context !== null) return;
    this._context = context;
    void this.logic.getWater7();
  }

  selectWeek(): void {
    this.month = false;
    void this.logic.getWater7();
    this.refresh();
  }

  selectMonth(): void {
    this.month = true;
    this.refresh();
  }
}
