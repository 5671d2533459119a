import { nowDate } from '../../../utils/clock';
import { CalendarConfiguration } from './model/calendar_configuration';
import type { OnCalendarSelect, OnMonthChange } from './model/calendar_configuration';
import { CalendarProvider } from './model/calendar_provider';
import { dayKeyOf, DayMap, type ReadonlyDayMap } from '../../../utils/day_map';
import { DateModel } from './model/date_model';
import { PagePosition } from './model/page_position';
import { localMidnight } from './utils/calendar_days';
import { weekIndexOf } from './utils/calendar_index';

/** The settings a caller may change; the Calendar tab leaves them all at their defaults. */
export interface CalendarControllerOptions {
  selectMode?: number;
  minYear?: number;
  maxYear?: number;
  minYearMonth?: number;
  maxYearMonth?: number;
  nowYear?: number;
  nowMonth?: number;
  minSelectYear?: number;
  minSelectMonth?: number;
  minSelectDay?: number;
  maxSelectYear?: number;
  maxSelectMonth?: number;
  maxSelectDay?: number;
  selectedDateTimeList?: Date[];
  maxMultiSelectCount?: number;
  offset?: number;
}

/** The marks by day, copied: the tab refills one map object in place, so identity says nothing. */
function snapshotOf(marks: ReadonlyDayMap<unknown>): Map<number, unknown> {
  const copy = new Map<number, unknown>();
  for (const [day, value] of marks.entries()) copy.set(dayKeyOf(day), value);
  return copy;
}

function sameMarks(shown: ReadonlyMap<number, unknown>, marks: ReadonlyDayMap<unknown>): boolean {
  if (shown.size !== marks.size) return false;
  for (const [day, value] of marks.entries()) {
    const key = dayKeyOf(day);
    if (!shown.has(key) || shown.get(key) !== value) return false;
  }
  return true;
}

function firstOfMonth(year: number, month: number): DateModel {
  const d = new DateModel();
  d.year = year;
  d.month = month;
  d.day = 1;
  return d;
}

/** Drives the calendar: selection, marks, month moves, expand and collapse, listeners. */
export class CalendarController {
  readonly calendarConfiguration: CalendarConfiguration;
  readonly calendarProvider: CalendarProvider;
  readonly monthList: DateModel[];
  readonly weekList: DateModel[];
  readonly monthController: PagePosition;
  readonly weekController: PagePosition;
  /** The marks the cells were last computed with. */
  private _shownMarks: Map<number, unknown>;

  constructor(
    extraDataMap: ReadonlyDayMap<unknown> | null,
    selectDateModel: DateModel,
    showMode: number,
    options: CalendarControllerOptions = {},
  ) {
    const today = nowDate();
    const minYear = options.minYear ?? 1971;
    const maxYear = options.maxYear ?? 2055;
    const minYearMonth = options.minYearMonth ?? 1;
    const maxYearMonth = options.maxYearMonth ?? 12;
    const nowYear = options.nowYear ?? today.getFullYear();
    const nowMonth = options.nowMonth ?? today.getMonth() + 1;
    const minSelectYear = options.minSelectYear ?? 1971;
    const minSelectMonth = options.minSelectMonth ?? 1;
    const minSelectDay = options.minSelectDay ?? 1;
    const maxSelectYear = options.maxSelectYear ?? 2055;
    const maxSelectMonth = options.maxSelectMonth ?? 12;
    const maxSelectDay = options.maxSelectDay ?? 30;

    this.calendarProvider = new CalendarProvider();

    const monthList: DateModel[] = [];
    let monthPage = 0;
    for (let year = minYear; year <= maxYear; year++) {
      for (let month = 1; month <= 12; month++) {
        if (year === nowYear && month === nowMonth) monthPage = monthList.length;
        monthList.push(firstOfMonth(year, month));
      }
    }

    // Mondays from the one on or before 1 January of the first year to the last one not after
    // 31 December of the last year, stepped in calendar days.
    const start = localMidnight(minYear, 1, 1);
    const lead = (start.getDay() + 6) % 7;
    const end = localMidnight(maxYear, 12, 31).getTime();
    const weekList: DateModel[] = [];
    for (let i = 0; ; i++) {
      const monday = localMidnight(minYear, 1, 1 - lead + 7 * i);
      if (monday.getTime() > end) break;
      weekList.push(DateModel.fromDateTime(monday));
    }
    // The last week whose Monday falls before the 15th of the current month, i.e. the week of the 14th.
    const firstMonday = weekList[0] ?? DateModel.fromDateTime(start);
    const weekPage = weekIndexOf(firstMonday, weekList.length, nowYear, nowMonth, 14);

    this.monthList = monthList;
    this.weekList = weekList;
    this.monthController = new PagePosition(monthPage);
    this.weekController = new PagePosition(weekPage);

    const defaultSelected = new Set(
      (options.selectedDateTimeList ?? []).map((date) => DateModel.fromDateTime(date)),
    );
    this.calendarConfiguration = new CalendarConfiguration({
      selectMode: options.selectMode ?? 1,
      showMode,
      minYear,
      maxYear,
      minYearMonth,
      maxYearMonth,
      nowYear,
      nowMonth,
      minSelectYear,
      minSelectMonth,
      minSelectDay,
      maxSelectYear,
      maxSelectMonth,
      maxSelectDay,
      selectDateModel,
      defaultSelectedDateList: defaultSelected,
      maxMultiSelectCount: options.maxMultiSelectCount ?? 9999,
      extraDataMap: extraDataMap ?? new DayMap<unknown>(),
      offset: options.offset ?? 0,
      monthList,
      weekList,
      monthController: this.monthController,
      weekController: this.weekController,
      minSelectDate: DateModel.fromDateTime(localMidnight(minSelectYear, minSelectMonth, minSelectDay)),
      maxSelectDate: DateModel.fromDateTime(localMidnight(maxSelectYear, maxSelectMonth, maxSelectDay)),
    });
    this.calendarProvider.selectDateModel = selectDateModel;
    this.calendarProvider.selectedDateList = defaultSelected;
    this._shownMarks = snapshotOf(this.calendarConfiguration.extraDataMap);
  }

  getSingleSelectCalendar(): DateModel | null {
    return this.calendarProvider.selectDateModel;
  }

  changeDefaultSelectedDateModel(dateModel: DateModel): void {
    this.calendarProvider.selectDateModel = dateModel;
    this.calendarProvider.generation.value += 1;
  }

  /** Takes the map object as given (the same object again still makes every page recompute). */
  changeExtraData(extraDataMap: ReadonlyDayMap<unknown>): void {
    this.calendarConfiguration.extraDataMap = extraDataMap;
    this._shownMarks = snapshotOf(extraDataMap);
    this.calendarProvider.generation.value += 1;
  }

  /**
   * Hands the marks over when they differ from those the cells show, an emptied map included
   * (the last task of a day deleted); the same marks again recompute nothing.
   */
  syncExtraData(extraDataMap: ReadonlyDayMap<unknown>): void {
    if (sameMarks(this._shownMarks, extraDataMap)) return;
    this.changeExtraData(extraDataMap);
  }

  toggleExpandStatus(): void {
    const status = this.calendarProvider.expandStatus;
    status.value = !status.value;
  }

  /** The one day-tap listener; a later one replaces it. */
  addOnCalendarSelectListener(listener: OnCalendarSelect): void {
    this.calendarConfiguration.calendarSelect = listener;
  }

  /** Listeners run in the order added. The returned function removes this one (for views that unmount). */
  addMonthChangeListener(listener: OnMonthChange): () => void {
    const listeners = this.calendarConfiguration.monthChangeListeners;
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  }

  moveToPreviousMonth(): void {
    if (!this.calendarProvider.expandStatus.value) {
      const page = Math.floor(this.weekController.page);
      const shown = this.weekList[page];
      if (!shown) return;
      const firstDay = localMidnight(this.calendarConfiguration.minYear, 1, 1).getTime();
      for (let i = page; i >= 0; i--) {
        const monday = this.weekList[i];
        if (!monday || monday.month === shown.month) continue;
        if (monday.getDateTime().getTime() > firstDay) {
          this.weekController.jumpToPage(i);
          return;
        }
      }
      return;
    }
    const page = this.monthController.page;
    const previous = this.monthList[page - 1];
    if (page > 0 && previous) this.moveToCalendar(previous.year, previous.month, previous.day);
  }

  moveToNextMonth(): void {
    if (!this.calendarProvider.expandStatus.value) {
      const page = Math.floor(this.weekController.page);
      const shown = this.weekList[page];
      if (!shown) return;
      for (let i = page; i < this.weekList.length; i++) {
        const monday = this.weekList[i];
        if (monday && monday.month !== shown.month) {
          this.weekController.jumpToPage(i);
          return;
        }
      }
      return;
    }
    const next = this.monthList[this.monthController.page + 1];
    if (next) this.moveToCalendar(next.year, next.month, next.day);
  }

  /** Jumps the month pager to the month of year and month; nothing for a month outside the list. */
  moveToCalendar(year: number, month: number, _day: number): void {
    const target = firstOfMonth(year, month);
    const index = this.monthList.findIndex((entry) => entry.equals(target));
    if (index < 0 || !this.monthController.hasClients) return;
    this.monthController.jumpToPage(index);
  }
}
