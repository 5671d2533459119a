import { useEffect, useState, type ReactElement } from 'react';
import type { CalendarConfiguration } from '../model/calendar_configuration';
import type { DateModel } from '../model/date_model';
import { DateUtil } from '../utils/date_util';
import { useCalendarProvider } from './calendar_scope';
import { DayGrid, type DayGridItems } from './day_grid';

/** One week page: the 7 days from `firstDayOfWeek`, computed at once; days outside `month` are flagged. */
export function WeekView({
  year,
  month,
  firstDayOfWeek,
  configuration,
}: {
  year: number;
  month: number;
  firstDayOfWeek: DateModel;
  configuration: CalendarConfiguration;
}): ReactElement {
  const provider = useCalendarProvider();
  // The marks map as the page found it; the tab refills that same object in place.
  const [extraDataMap] = useState(() => configuration.extraDataMap);
  const [items, setItems] = useState<DayGridItems>(() => ({
    version: 0,
    cells: weekCells(year, month, firstDayOfWeek, configuration, extraDataMap),
  }));

  useEffect(
    () =>
      provider.generation.addListener(() => {
        const cells = weekCells(year, month, firstDayOfWeek, configuration, extraDataMap);
        setItems((old) => ({ version: old.version + 1, cells }));
      }),
    [provider, year, month, firstDayOfWeek, configuration, extraDataMap],
  );

  const selected = provider.selectDateModel;
  return <DayGrid items={items} selected={selected} configuration={configuration} />;
}

function weekCells(
  year: number,
  month: number,
  firstDayOfWeek: DateModel,
  configuration: CalendarConfiguration,
  extraDataMap: CalendarConfiguration['extraDataMap'],
): DateModel[] {
  return DateUtil.initCalendarForWeekView(year, month, firstDayOfWeek.getDateTime(), {
    extraDataMap,
    minSelectDate: configuration.minSelectDate,
    maxSelectDate: configuration.maxSelectDate,
    offset: 0,
  });
}
