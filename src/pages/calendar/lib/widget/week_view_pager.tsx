import { useRef, type ReactElement } from 'react';
import { DateModel } from '../model/date_model';
import { useCalendarProvider } from './calendar_scope';
import { PageView } from './page_view';
import { WeekView } from './week_view';

/** The collapsed calendar: one week page per Monday of the list; a week belongs to its Monday's month. */
export function WeekViewPager(): ReactElement {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;
  // The month of the week shown last, by its Monday; only this pager's own page changes move it.
  const currentMonth = useRef(provider.lastClickDateModel?.month ?? config.nowMonth);
  const itemSize = config.itemSize ?? window.innerWidth / 7;

  const onPageChanged = (page: number): void => {
    if (provider.expandStatus.value) return;
    const monday = config.weekList[page];
    if (!monday) return;
    for (const listener of config.weekChangeListeners) listener(monday.year, monday.month);
    if (monday.month === currentMonth.current) return;
    for (const listener of config.monthChangeListeners) listener(monday.year, monday.month);
    currentMonth.current = monday.month;
    const last = provider.lastClickDateModel;
    if (last === null || last.month !== monday.month) {
      // Two weeks on from the Monday; past the month's end it reads as a day of the next month.
      const day = new DateModel();
      day.year = monday.year;
      day.month = monday.month;
      day.day = monday.day + 14;
      provider.lastClickDateModel = day;
    }
  };

  return (
    <div style={{ height: itemSize }}>
      <PageView
        position={config.weekController}
        itemCount={config.weekList.length}
        keepAlive={false}
        onPageChanged={onPageChanged}
        itemBuilder={(i) => {
          const monday = config.weekList[i];
          return monday ? (
            <WeekView
              year={monday.year}
              month={monday.month}
              firstDayOfWeek={monday}
              configuration={config}
            />
          ) : null;
        }}
      />
    </div>
  );
}
