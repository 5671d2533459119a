import { SizeFit } from '../../../../app/size_fit';
import { nowDate } from '../../../../utils/clock';
import { ChangeNotifier } from '../../../../utils/change_notifier';
import { log } from '../../../../utils/log';
import { DateUtil } from '../utils/date_util';
import { monthIndexOf, weekIndexOf } from '../utils/calendar_index';
import type {
  CalendarConfiguration,
  DayWidgetBuilder,
  EdgeInsets,
  WeekBarItemWidgetBuilder,
} from './calendar_configuration';
import { DateModel } from './date_model';
import { ValueNotifier } from './value_notifier';

/** A day cell as the provider remembers it: the last one tapped. */
export interface DayCellHandle {
  refreshItem(selected: boolean): void;
}

/** The calendar's live state: selection, last-clicked day, generation and the expand flag. */
export class CalendarProvider extends ChangeNotifier {
  totalHeight = 0;
  selectedDateList = new Set<DateModel>();
  selectDateModel: DateModel | null = null;
  lastClickItemState: DayCellHandle | null = null;
  lastClickDateModel: DateModel | null = null;
  /** Grows whenever the selection or the marks are replaced; every live page recomputes on it. */
  readonly generation = new ValueNotifier(0);
  /** True while the month grid is shown, false while the single week row is. */
  readonly expandStatus = new ValueNotifier(true);
  private _configuration: CalendarConfiguration | null = null;

  get calendarConfiguration(): CalendarConfiguration {
    if (this._configuration === null) throw new Error('CalendarProvider: initData has not run');
    return this._configuration;
  }

  initData(
    calendarConfiguration: CalendarConfiguration,
    padding: EdgeInsets,
    margin: EdgeInsets,
    itemSize: number | null,
    verticalSpacing: number,
    dayWidgetBuilder: DayWidgetBuilder,
    weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder,
  ): void {
    const config = calendarConfiguration;
    this._configuration = config;
    for (const day of config.defaultSelectedDateList) this.selectedDateList.add(day);
    this.selectDateModel = config.selectDateModel;
    config.padding = padding;
    config.margin = margin;
    config.itemSize = itemSize;
    config.verticalSpacing = verticalSpacing;
    config.dayWidgetBuilder = dayWidgetBuilder;
    config.weekBarItemWidgetBuilder = weekBarItemWidgetBuilder;

    const today = nowDate();
    const fifteenth = new DateModel();
    fifteenth.year = today.getFullYear();
    fifteenth.month = today.getMonth() + 1;
    fifteenth.day = 15;
    this.lastClickDateModel = fifteenth;
    this.expandStatus.value = true;

    if (config.itemSize === null) {
      // The whole window, as on the phone, not the space the calendar is given.
      const portrait = SizeFit.screenHeight >= SizeFit.screenWidth;
      config.itemSize = portrait
        ? (SizeFit.screenWidth - padding.left - padding.right - margin.left - margin.right) / 7
        : (SizeFit.screenHeight - padding.top - padding.bottom - margin.top - margin.bottom) / 7;
    }
    const lines = DateUtil.getMonthViewLineCount(config.nowYear, config.nowMonth, 0);
    this.totalHeight = config.itemSize * lines + config.verticalSpacing * (lines - 1);
  }

  /** The month page holding the last-clicked day (the nearest end for a day outside the list). */
  get monthPageIndex(): number {
    const config = this.calendarConfiguration;
    const day = this._lastClicked();
    const first = config.monthList[0];
    const index = first ? monthIndexOf(first, config.monthList.length, day.year, day.month, day.day) : 0;
    log(`lastClickDateModel:${day.toString()},monthPageIndex:${String(index)}`);
    return index;
  }

  /** The week page holding the last-clicked day (the nearest end for a day outside the list). */
  get weekPageIndex(): number {
    const config = this.calendarConfiguration;
    const day = this._lastClicked();
    const first = config.weekList[0];
    const index = first ? weekIndexOf(first, config.weekList.length, day.year, day.month, day.day) : 0;
    log(`lastClickDateModel:${day.toString()},weekPageIndex:${String(index)}`);
    return index;
  }

  private _lastClicked(): DateModel {
    return this.lastClickDateModel ?? this.calendarConfiguration.selectDateModel;
  }
}
