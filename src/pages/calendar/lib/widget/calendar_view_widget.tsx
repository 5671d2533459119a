/*
 * Draws the calendar as a month pager and a week pager stacked in one box, and keeps the box
 * height and the visible pager in step with the provider's expand status. The outer component
 * fills the provider from the controller in its first render and publishes it through context, and
 * the inner one reads it back from there. A status change unhides one pager and brings it to the
 * page index the provider holds. An announced month change resizes the box to that month's row
 * count.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { log } from '../../../../utils/log';
import type { CalendarController } from '../calendar_controller';
import type { DayWidgetBuilder, EdgeInsets, WeekBarItemWidgetBuilder } from '../model/calendar_configuration';
import { EDGE_INSETS_ZERO } from '../model/calendar_configuration';
import { DateUtil } from '../utils/date_util';
import { CalendarProviderContext, useCalendarProvider } from './calendar_scope';
import { MonthViewPager } from './month_view_pager';
import { WeekViewPager } from './week_view_pager';
import './calendar.css';

function insets(e: EdgeInsets): string {
  return `${String(e.top)}px ${String(e.right)}px ${String(e.bottom)}px ${String(e.left)}px`;
}

/** The calendar: week header over a month grid that collapses to one week row. */
export function CalendarViewWidget({
  calendarController,
  dayWidgetBuilder,
  weekBarItemWidgetBuilder,
  padding = EDGE_INSETS_ZERO,
  margin = EDGE_INSETS_ZERO,
  verticalSpacing = 10,
}: {
  calendarController: CalendarController;
  dayWidgetBuilder: DayWidgetBuilder;
  weekBarItemWidgetBuilder: WeekBarItemWidgetBuilder;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  verticalSpacing?: number;
}): ReactElement {
  const provider = calendarController.calendarProvider;
  // The initializer runs during the first render, before the children read the provider's
  // configuration; an effect would run too late for them. It does not run again for new props, so
  // a later builder or verticalSpacing does not reach the provider from here, while padding and
  // margin still restyle the div below.
  useState(() => {
    provider.initData(
      calendarController.calendarConfiguration,
      padding,
      margin,
      null,
      verticalSpacing,
      dayWidgetBuilder,
      weekBarItemWidgetBuilder,
    );
    return true;
  });
  return (
    <CalendarProviderContext value={provider}>
      <div className="calendar-view" style={{ padding: insets(padding), margin: insets(margin) }}>
        <CalendarContainer calendarController={calendarController} />
      </div>
    </CalendarProviderContext>
  );
}

/** Stacks the two pagers in a box whose height animates between the month's rows and one row. */
export function CalendarContainer({
  calendarController,
}: {
  calendarController: CalendarController;
}): ReactElement {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;
  // A null itemSize counts as 0, which leaves the container without width and the collapsed box
  // without height.
  const itemSize = config.itemSize ?? 0;
  const [expand, setExpand] = useState(provider.expandStatus.value);
  const [index, setIndex] = useState(0);
  const [expandedHeight, setExpandedHeight] = useState(provider.totalHeight);
  // The month listener compares against this ref because its closure would otherwise keep the
  // height from the render that subscribed it.
  const heightRef = useRef(expandedHeight);

  useEffect(() => {
    const status = provider.expandStatus;
    return status.addListener(() => {
      const expanded = status.value;
      log(`calendarProvider.expandStatus.value:${String(expanded)}`);
      setExpand(expanded);
      if (expanded) {
        setIndex(0);
        const page = provider.monthPageIndex;
        const entry = config.monthList[page];
        if (page === config.monthController.page && entry) {
          // No page change to report, yet the collapsed calendar may have announced another month.
          for (const listener of config.monthChangeListeners) listener(entry.year, entry.month);
        } else {
          // The page differs here, so the announcement is left to the month pager's page callback,
          // whose expandStatus check already reads true.
          config.monthController.jumpToPage(page);
        }
      } else {
        setIndex(1);
        config.weekController.jumpToPage(provider.weekPageIndex);
      }
    });
  }, [provider, config]);

  useEffect(
    () =>
      calendarController.addMonthChangeListener((year, month) => {
        const lines = DateUtil.getMonthViewLineCount(year, month, 0);
        // Rows plus the gaps between them: with itemSize 50 and spacing 10, five rows give 250 +
        // 40 = 290 and six give 300 + 50 = 350.
        const next = itemSize * lines + config.verticalSpacing * (lines - 1);
        // Months with the same number of rows leave the box alone.
        if (Math.trunc(next) === Math.trunc(heightRef.current)) return;
        heightRef.current = next;
        setExpandedHeight(next);
      }),
    [calendarController, config, itemSize],
  );

  // Both pagers stay mounted and only their hidden flags swap, so each keeps its state across a
  // toggle.
  return (
    <div className="calendar-container" style={{ width: itemSize * 7 }}>
      {config.weekBarItemWidgetBuilder?.()}
      <div
        className="calendar-container__box"
        data-testid="calendar-box"
        style={{ height: expand ? expandedHeight : itemSize }}
      >
        <div className="calendar-container__stack">
          <div hidden={index !== 0} data-testid="calendar-month-pager">
            <MonthViewPager />
          </div>
          <div hidden={index !== 1} data-testid="calendar-week-pager">
            <WeekViewPager />
          </div>
        </div>
      </div>
    </div>
  );
}
