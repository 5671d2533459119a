/*
 * Checks the calendar controller and its provider against a fake clock: the month and week lists,
 * the pages they open on, moves between months, selection and marks. Most tests call open, which
 * builds a controller at a chosen local time and completes the setup that the calendar view would
 * do. The expectations are then read from the pagers' page numbers, looked up in the lists, and
 * from captured log lines. The clock and the log are global, so hooks install them before each
 * test and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { captureLog } from '../../../utils/log';
import { FakeClock, setClock } from '../../../utils/clock';
import { CalendarController } from './calendar_controller';
import { EDGE_INSETS_ZERO } from './model/calendar_configuration';
import { DayMap } from '../../../utils/day_map';
import { DateModel } from './model/date_model';
import { localMidnight } from './utils/calendar_days';
import { DateUtil } from './utils/date_util';

let restoreClock: () => void;
let logLines: string[];
let restoreLog: () => void;

/**
 * Takes a month counted from 1 and sets the hour in local time, so the cases mean the same
 * calendar day in whichever time zone the tests run.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  const d = localMidnight(year, month, day);
  d.setHours(hour, minute);
  return d;
}

/**
 * Fills the fields directly without going through a Date, which lets a case hold an impossible day
 * such as 30 February unchanged.
 */
function day(year: number, month: number, d: number): DateModel {
  const m = new DateModel();
  m.year = year;
  m.month = month;
  m.day = d;
  return m;
}

/** A controller opened on the given local time, with initData done as the calendar view does it. */
function open(now: Date): CalendarController {
  // Undoes the clock installed by beforeEach before installing another, so one fake is active at a
  // time and the single restore in afterEach is enough.
  restoreClock();
  restoreClock = setClock(new FakeClock(now.getTime()));
  // The same moment feeds the clock and the initial date, so the two can't disagree about the
  // current month.
  const controller = new CalendarController(new DayMap(), DateModel.fromDateTime(now), 4);
  controller.calendarProvider.initData(
    controller.calendarConfiguration,
    EDGE_INSETS_ZERO,
    EDGE_INSETS_ZERO,
    null,
    10,
    () => null,
    () => null,
  );
  // The pagers are on screen: jumps reach them.
  controller.monthController.attach(() => undefined);
  // An empty callback is enough to count as attached. Without it a move would leave the page where
  // it was, as the moveToCalendar test shows.
  controller.weekController.attach(() => undefined);
  return controller;
}

/**
 * Names the week on screen by its Monday, without padding, as in 2025-3-10. A page number outside
 * the list gives none, so a wrong index fails with readable text.
 */
function mondayText(controller: CalendarController): string {
  const monday = controller.weekList[controller.weekController.page];
  return monday ? `${String(monday.year)}-${String(monday.month)}-${String(monday.day)}` : 'none';
}

beforeEach(() => {
  // Half past midnight lies close to the day boundary, where a mix-up of local time and UTC would
  // show as a different date in many zones.
  restoreClock = setClock(new FakeClock(at(2025, 3, 10, 0, 30).getTime()));
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ lines: logLines, restore: restoreLog } = captureLog());
});

afterEach(() => {
  restoreLog();
  restoreClock();
});

describe('the lists', () => {
  test('1020 months from January 1971 and 4436 Mondays from 28 December 1970, in calendar days', () => {
    const c = open(at(2024, 3, 5));
    // 1971 to 2055 is 85 years, and 85 times 12 is 1020. March 2024 sits at (2024 - 1971) * 12 + 2
    // = 638, counting from 0.
    expect(c.monthList).toHaveLength(1020);
    expect(c.monthList[638]?.toString()).toBe('DateModel{year: 2024, month: 3, day: 1}');
    expect(c.weekList).toHaveLength(4436);
    // 1 January 1971 was a Friday, so the week holding it begins on a Monday in 1970.
    expect(c.weekList[0]?.toString()).toBe('DateModel{year: 1970, month: 12, day: 28}');
    expect(c.weekList.at(-1)?.toString()).toBe('DateModel{year: 2055, month: 12, day: 27}');
    // Every entry a Monday, seven calendar days apart, across every daylight-saving change.
    for (let i = 1; i < c.weekList.length; i++) {
      const a = c.weekList[i - 1]!.getDateTime();
      const b = c.weekList[i]!.getDateTime();
      expect(b.getDay()).toBe(1);
      expect(b.getHours()).toBe(0);
      // Adds 7 to the day number instead of adding 7 times 24 hours, because a week with a clock
      // change lasts an hour more or less and would miss midnight.
      expect(localMidnight(a.getFullYear(), a.getMonth() + 1, a.getDate() + 7).getTime()).toBe(b.getTime());
    }
    // The week entries must carry the same lunar data as a model made from the date itself; index
    // 1 is 4 January 1971.
    expect(c.weekList[1]?.lunar).toEqual(DateModel.fromDateTime(at(1971, 1, 4)).lunar);
  });

  test.each([
    // 15 September 2025 is a Monday: the start is the week before it.
    { now: at(2025, 9, 3), monday: '2025-9-8', month: 'September 2025' },
    { now: at(2025, 3, 31, 23, 59), monday: '2025-3-10', month: 'March 2025' },
    { now: at(2024, 3, 1, 0, 30), monday: '2024-3-11', month: 'March 2024' },
  ])(
    'opens on the current month and on the last week whose Monday is before the 15th ($month)',
    ({ now, monday }) => {
      // The day within the month has no influence on the week: 31 March 2025 at 23:59 still opens
      // on the 10th, the last Monday before Saturday the 15th.
      const c = open(now);
      const shown = c.monthList[c.monthController.page]!;
      expect([shown.year, shown.month]).toEqual([now.getFullYear(), now.getMonth() + 1]);
      expect(mondayText(c)).toBe(monday);
      expect(c.calendarConfiguration.nowMonth).toBe(now.getMonth() + 1);
    },
  );

  test('a device date outside the span opens on the first month', () => {
    const c = open(at(1969, 5, 1));
    expect(c.monthController.page).toBe(0);
    expect(c.weekController.page).toBe(0);
  });

  // Both limits are exclusive. The configuration's maxSelectDay is 30, yet 29 December is the last
  // day that can be selected, and at the start 2 January is the first.
  test.each([
    { d: [1971, 1, 1], inRange: false },
    { d: [1971, 1, 2], inRange: true },
    { d: [2055, 12, 29], inRange: true },
    { d: [2055, 12, 30], inRange: false },
    { d: [2055, 12, 31], inRange: false },
  ])('$d can be selected: $inRange', ({ d, inRange }) => {
    const c = open(at(2025, 3, 10));
    const config = c.calendarConfiguration;
    const [y, m, dd] = d as [number, number, number];
    const cells = DateUtil.initCalendarForMonthView(y, m, {
      minSelectDate: config.minSelectDate,
      maxSelectDate: config.maxSelectDate,
    });
    // The isCurrentMonth check is needed because a month grid can also hold days of the
    // neighbouring months, so a day number alone may match two cells.
    expect(cells.find((cell) => cell.isCurrentMonth === true && cell.day === dd)?.isInRange).toBe(inRange);
  });
});

describe('page indexes', () => {
  // The dates outside the span clamp to the nearest end: 1960 gives month page 0 and 2070 gives
  // page 1019 or the last week. 30 February 2025 reads as 2 March, a Sunday, so its week is the
  // one from 24 February.
  test.each([
    { last: day(2024, 3, 1), kind: 'month', index: 638 },
    { last: day(2024, 3, 31), kind: 'month', index: 638 },
    // A day number past the month's end reads as a day of the next month.
    { last: day(2024, 2, 30), kind: 'month', index: 638 },
    { last: day(1960, 1, 1), kind: 'month', index: 0 },
    { last: day(2070, 1, 1), kind: 'month', index: 1019 },
    { last: day(2024, 1, 7), kind: 'week', monday: '2024-1-1' },
    { last: day(2024, 1, 8), kind: 'week', monday: '2024-1-8' },
    { last: day(2025, 3, 31), kind: 'week', monday: '2025-3-31' },
    { last: day(2025, 2, 30), kind: 'week', monday: '2025-2-24' },
    { last: day(2070, 1, 1), kind: 'week', monday: '2055-12-27' },
  ])('$kind page of $last', ({ last, kind, index, monday }) => {
    const c = open(at(2025, 3, 10));
    const p = c.calendarProvider;
    p.lastClickDateModel = last;
    if (kind === 'month') {
      // Reading the getter is what writes the log line, so the index has to be read before the log
      // is checked.
      expect(p.monthPageIndex).toBe(index);
      expect(logLines.at(-1)).toBe(`lastClickDateModel:${last.toString()},monthPageIndex:${String(index)}`);
    } else {
      // Read once and kept, since the same number is needed for the list lookup and for the
      // expected log text.
      const i = p.weekPageIndex;
      const m = c.weekList[i]!;
      expect(`${String(m.year)}-${String(m.month)}-${String(m.day)}`).toBe(monday);
      expect(logLines.at(-1)).toBe(`lastClickDateModel:${last.toString()},weekPageIndex:${String(i)}`);
    }
  });

  // The 15th is chosen although the clock stands on the 10th, so the initial last-clicked day is
  // not the current day.
  test('initData selects the 15th of the current month, expands, and sizes the grid from the screen', () => {
    const c = open(at(2025, 3, 10));
    const p = c.calendarProvider;
    expect(p.lastClickDateModel?.toString()).toBe('DateModel{year: 2025, month: 3, day: 15}');
    expect(p.expandStatus.value).toBe(true);
    // 375-wide screen: cells 375/7; March 2025 takes 6 rows.
    expect(c.calendarConfiguration.itemSize).toBeCloseTo(375 / 7);
    // 1 March 2025 is a Saturday, so in weeks from Monday five cells precede it, and 5 + 31 = 36
    // cells need six rows. The added 50 equals five gaps of the 10 that open passes to initData.
    expect(p.totalHeight).toBeCloseTo((375 / 7) * 6 + 50);
  });
});

describe('moves', () => {
  // From 10 March, the previous month shows February's last Monday, the 24th; going forward from
  // there shows March's first, the 3rd. At the two ends of the span the week stays where it is.
  test.each([
    { monday: '1971-1-4', move: 'previous', to: '1971-1-4' },
    { monday: '2025-3-10', move: 'previous', to: '2025-2-24' },
    { monday: '2025-2-24', move: 'next', to: '2025-3-3' },
    { monday: '2055-12-27', move: 'next', to: '2055-12-27' },
  ])('collapsed on the week of $monday, the $move month shows $to', ({ monday, move, to }) => {
    const c = open(at(2025, 3, 10));
    // initData leaves the calendar expanded, so one toggle collapses it and the moves then act on
    // the week pager.
    c.toggleExpandStatus();
    const [y, m, d] = monday.split('-').map(Number) as [number, number, number];
    // Searches with equals because the model built here is a different object from the list entry.
    c.weekController.jumpToPage(c.weekList.findIndex((w) => w.equals(day(y, m, d))));
    if (move === 'previous') c.moveToPreviousMonth();
    else c.moveToNextMonth();
    expect(mondayText(c)).toBe(to);
  });

  // Pages 0 and 1019 are the first and last of the 1020 months, so a move past either end keeps
  // the page.
  test.each([
    { from: 0, move: 'previous', to: 0 },
    { from: 1019, move: 'next', to: 1019 },
    { from: 638, move: 'previous', to: 637 },
    { from: 638, move: 'next', to: 639 },
  ])('expanded on month page $from, the $move month is page $to', ({ from, move, to }) => {
    const c = open(at(2025, 3, 10));
    c.monthController.jumpToPage(from);
    if (move === 'previous') c.moveToPreviousMonth();
    else c.moveToNextMonth();
    expect(c.monthController.page).toBe(to);
  });

  test('moveToCalendar does nothing while no month pager is on screen', () => {
    // Built directly and not through open, which would attach the pagers and so remove the
    // condition under test.
    const c = new CalendarController(new DayMap(), DateModel.fromDateTime(at(2025, 3, 10)), 4);
    const before = c.monthController.page;
    c.moveToNextMonth();
    expect(c.monthController.page).toBe(before);
  });
});

describe('selection and marks', () => {
  test('every change of the selection or the marks grows the generation, the same map object too', () => {
    const c = open(at(2025, 3, 10));
    const marks = new DayMap<unknown>();
    const heard: number[] = [];
    c.calendarProvider.generation.addListener(() => heard.push(c.calendarProvider.generation.value));
    c.changeExtraData(marks);
    c.changeExtraData(marks);
    c.changeDefaultSelectedDateModel(day(2025, 3, 12));
    // Three calls give three notifications: two for the marks, though the map object was the same
    // both times, and one for the selection.
    expect(heard).toEqual([1, 2, 3]);
    expect(c.calendarConfiguration.extraDataMap).toBe(marks);
    expect(c.getSingleSelectCalendar()?.toString()).toBe('DateModel{year: 2025, month: 3, day: 12}');
  });

  test('handing over the marks recomputes only when they differ from those shown, an emptied map too', () => {
    const marks = new DayMap<unknown>();
    marks.set(day(2025, 3, 12), '写作');
    const c = new CalendarController(marks, DateModel.fromDateTime(at(2025, 3, 10)), 4);
    const generation = (): number => c.calendarProvider.generation.value;
    // The marks given to the constructor count as already shown, so handing over the same ones
    // changes nothing.
    c.syncExtraData(marks);
    expect(generation()).toBe(0);
    // The map is refilled in place: the same object now holds other marks.
    marks.set(day(2025, 3, 12), '阅读');
    c.syncExtraData(marks);
    // The reference is unchanged here, so the comparison has to rest on the contents last shown
    // and not on the map object.
    expect(generation()).toBe(1);
    marks.clear();
    c.syncExtraData(marks);
    expect(generation()).toBe(2);
    c.syncExtraData(marks);
    // A different but equally empty map is no change either, so the generation stays at 2.
    c.syncExtraData(new DayMap());
    expect(generation()).toBe(2);
    const other = new DayMap<unknown>();
    other.set(day(2025, 3, 20), '游泳');
    c.syncExtraData(other);
    expect(generation()).toBe(3);
    // When the marks differ, the configuration takes over the new map object itself, not a copy.
    expect(c.calendarConfiguration.extraDataMap).toBe(other);
  });

  test('the select listener is replaced; month listeners run in the order added', () => {
    const c = open(at(2025, 3, 10));
    const calls: string[] = [];
    c.addOnCalendarSelectListener(() => calls.push('first'));
    c.addOnCalendarSelectListener(() => calls.push('second'));
    // Calls the stored callback directly, standing in for a tap on a day. Just the second listener
    // answers, since adding one overwrites the one before.
    c.calendarConfiguration.calendarSelect?.(day(2025, 3, 1));
    c.addMonthChangeListener((y, m) => calls.push(`a ${String(y)}/${String(m)}`));
    c.addMonthChangeListener((y, m) => calls.push(`b ${String(y)}/${String(m)}`));
    for (const l of c.calendarConfiguration.monthChangeListeners) l(2025, 4);
    expect(calls).toEqual(['second', 'a 2025/4', 'b 2025/4']);
  });

  test('the text form lists the settings in order', () => {
    const text = open(at(2025, 3, 10)).calendarConfiguration.toString();
    expect(
      text.startsWith('CalendarConfiguration{selectMode: 1, minYear: 1971, maxYear: 2055, minYearMonth: 1'),
    ).toBe(true);
    // These values come from the fake clock's March 2025, so the text depends on the date that
    // open was given.
    expect(text).toContain(', nowYear: 2025, nowMonth: 3, minSelectYear: 1971');
    expect(text).toContain(', maxSelectDay: 30, defaultSelectedDateList: [], maxMultiSelectCount: 9999');
    expect(text.endsWith('}')).toBe(true);
  });
});
