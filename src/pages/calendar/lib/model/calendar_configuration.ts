/*
 * Holds the settings and shared references of one calendar in a mutable object. The controller
 * builds it from a single init object and keeps the same month list, week list and page positions
 * itself. `CalendarProvider.initData` later sets the padding, margin, sizes and widget builders,
 * so those fields hold only their defaults until it has run. Listeners are stored here too, while
 * the currently selected day is read from the provider.
 */
import type { ReactNode } from 'react';
import type { ReadonlyDayMap } from '../../../../utils/day_map';
import { dayText, type DateModel } from './date_model';
import type { PagePosition } from './page_position';

export type DayWidgetBuilder = (dateModel: DateModel) => ReactNode;
export type WeekBarItemWidgetBuilder = () => ReactNode;
export type OnCalendarSelect = (dateModel: DateModel) => void;
export type OnMonthChange = (year: number, month: number) => void;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One object is the starting padding and margin of every configuration. Assign a new object
 * instead of writing to one side: setting `padding.left` on this one would change the margin too.
 */
export const EDGE_INSETS_ZERO: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface CalendarConfigurationInit {
  selectMode: number;
  showMode: number;
  minYear: number;
  maxYear: number;
  minYearMonth: number;
  maxYearMonth: number;
  nowYear: number;
  nowMonth: number;
  minSelectYear: number;
  minSelectMonth: number;
  minSelectDay: number;
  maxSelectYear: number;
  maxSelectMonth: number;
  maxSelectDay: number;
  selectDateModel: DateModel;
  defaultSelectedDateList: Set<DateModel>;
  maxMultiSelectCount: number;
  extraDataMap: ReadonlyDayMap<unknown>;
  offset: number;
  monthList: DateModel[];
  weekList: DateModel[];
  monthController: PagePosition;
  weekController: PagePosition;
  minSelectDate: DateModel;
  maxSelectDate: DateModel;
}

function listText(items: Iterable<DateModel>): string {
  return `[${[...items].map((d) => d.toString()).join(', ')}]`;
}

/** The calendar's fixed settings and the references its views share. */
export class CalendarConfiguration {
  selectMode: number;
  showMode: number;
  minYear: number;
  maxYear: number;
  minYearMonth: number;
  maxYearMonth: number;
  nowYear: number;
  nowMonth: number;
  minSelectYear: number;
  minSelectMonth: number;
  minSelectDay: number;
  maxSelectYear: number;
  maxSelectMonth: number;
  maxSelectDay: number;
  selectDateModel: DateModel;
  /**
   * The controller gives this same set to the provider as `selectedDateList`, so a day added there
   * appears here as well. A `Set` compares objects, so two `DateModel`s of one date are two
   * entries.
   */
  defaultSelectedDateList: Set<DateModel>;
  maxMultiSelectCount: number;
  /** Replaced by `changeExtraData`; each cell takes the value stored under its day. */
  extraDataMap: ReadonlyDayMap<unknown>;
  /**
   * A null given to `initData` is replaced there by a seventh of the window's shorter side, less
   * the insets along it: width 374 with 12 of padding left and right gives 350 / 7 = 50.
   */
  itemSize: number | null = null;
  verticalSpacing = 0;
  padding: EdgeInsets = EDGE_INSETS_ZERO;
  margin: EdgeInsets = EDGE_INSETS_ZERO;
  dayWidgetBuilder: DayWidgetBuilder | null = null;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder | null = null;
  calendarSelect: OnCalendarSelect | null = null;
  /**
   * Must stay the same array: the remover returned by `addMonthChangeListener` closes over it and
   * splices the listener out of it.
   */
  readonly monthChangeListeners: OnMonthChange[] = [];
  readonly weekChangeListeners: OnMonthChange[] = [];
  /**
   * The index is the month pager's page, counted in whole years from January of `minYear`. From
   * 1971, March 2021 is entry 50 * 12 + 2 = 602.
   */
  monthList: DateModel[];
  /**
   * Mondays in order, one per week page. The first may fall in the year before `minYear`: 1
   * January 1971 is a Friday, so that list starts at 28 December 1970.
   */
  weekList: DateModel[];
  monthController: PagePosition;
  weekController: PagePosition;
  minSelectDate: DateModel;
  maxSelectDate: DateModel;
  /** 0: every grid starts on Monday. */
  offset: number;

  constructor(init: CalendarConfigurationInit) {
    this.selectMode = init.selectMode;
    this.showMode = init.showMode;
    this.minYear = init.minYear;
    this.maxYear = init.maxYear;
    this.minYearMonth = init.minYearMonth;
    this.maxYearMonth = init.maxYearMonth;
    this.nowYear = init.nowYear;
    this.nowMonth = init.nowMonth;
    this.minSelectYear = init.minSelectYear;
    this.minSelectMonth = init.minSelectMonth;
    this.minSelectDay = init.minSelectDay;
    this.maxSelectYear = init.maxSelectYear;
    this.maxSelectMonth = init.maxSelectMonth;
    this.maxSelectDay = init.maxSelectDay;
    this.selectDateModel = init.selectDateModel;
    this.defaultSelectedDateList = init.defaultSelectedDateList;
    this.maxMultiSelectCount = init.maxMultiSelectCount;
    this.extraDataMap = init.extraDataMap;
    this.offset = init.offset;
    this.monthList = init.monthList;
    this.weekList = init.weekList;
    this.monthController = init.monthController;
    this.weekController = init.weekController;
    this.minSelectDate = init.minSelectDate;
    this.maxSelectDate = init.maxSelectDate;
  }

  /**
   * Lists every month and week, which makes 1020 months for 1971 to 2055. Marks go through
   * `dayText` because their keys may be plain day objects without `DateModel`'s own text form.
   */
  toString(): string {
    const marks = [...this.extraDataMap.entries()].map(([day, value]) => `${dayText(day)}: ${String(value)}`);
    return (
      `CalendarConfiguration{selectMode: ${String(this.selectMode)}` +
      `, minYear: ${String(this.minYear)}, maxYear: ${String(this.maxYear)}` +
      `, minYearMonth: ${String(this.minYearMonth)}, maxYearMonth: ${String(this.maxYearMonth)}` +
      `, nowYear: ${String(this.nowYear)}, nowMonth: ${String(this.nowMonth)}` +
      `, minSelectYear: ${String(this.minSelectYear)}, minSelectMonth: ${String(this.minSelectMonth)}` +
      `, minSelectDay: ${String(this.minSelectDay)}, maxSelectYear: ${String(this.maxSelectYear)}` +
      `, maxSelectMonth: ${String(this.maxSelectMonth)}, maxSelectDay: ${String(this.maxSelectDay)}` +
      `, defaultSelectedDateList: ${listText(this.defaultSelectedDateList)}` +
      `, maxMultiSelectCount: ${String(this.maxMultiSelectCount)}` +
      `, extraDataMap: {${marks.join(', ')}}` +
      `, monthList: ${listText(this.monthList)}, weekList: ${listText(this.weekList)}` +
      `, monthController: PagePosition(${String(this.monthController.page)})` +
      `, weekController: PagePosition(${String(this.weekController.page)})}`
    );
  }
}
