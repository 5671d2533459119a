/*
 * Shows the expanded calendar as a pager over the configuration's month list and turns page
 * changes into month announcements. The month listeners are told first, and only then may the
 * provider's last clicked day move into the shown month.
 */
import type { ReactElement } from 'react';
import { DateModel } from '../model/date_model';
import { useCalendarProvider } from './calendar_scope';
import { MonthView } from './month_view';
import { PageView } from './page_view';

/** The expanded calendar: one month page per month of the list. */
export function MonthViewPager(): ReactElement {
  const provider = useCalendarProvider();
  const config = provider.calendarConfiguration;

  const onPageChanged = (page: number): void => {
    // The hidden pager's jumps tell nobody.
    if (!provider.expandStatus.value) return;
    const entry = config.monthList[page];
    if (!entry) return;
    for (const listener of config.monthChangeListeners) listener(entry.year, entry.month);
    const last = provider.lastClickDateModel;
    // A last click in another month gives way to the 15th of the shown one: after a click on 3 May
    // 2024, turning to June leaves 15 June 2024. Only lastClickDateModel is written here, not
    // selectDateModel.
    if (last === null || last.month !== entry.month) {
      const fifteenth = new DateModel();
      fifteenth.year = entry.year;
      fifteenth.month = entry.month;
      fifteenth.day = 15;
      provider.lastClickDateModel = fifteenth;
    }
  };

  return (
    <PageView
      position={config.monthController}
      itemCount={config.monthList.length}
      keepAlive
      onPageChanged={onPageChanged}
      itemBuilder={(i) => {
        const entry = config.monthList[i];
        return entry ? <MonthView year={entry.year} month={entry.month} configuration={config} /> : null;
      }}
    />
  );
}
