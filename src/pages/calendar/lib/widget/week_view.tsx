/*
 * Draws one week page, built synchronously in the first render and again whenever the provider's
 * generation fires. Both builds use the same helper, which reads marks and date limits from the
 * configuration at call time. A rebuild raises the version, which is part of the grid's cell keys,
 * so new cells mount with the new models.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { CalendarConfiguration } from '../model/calendar_configuration';
import type { DateModel } from '../model/date_model';
import { DateUtil } from '../utils/date_util';
import { useCalendarProvider } from './calendar_scope';
import { DayGrid, type DayGridItems } from './day_grid';

function weekCells(
  year: number,
  month: number,
  firstDayOfWeek: DateModel,
  configuration: CalendarConfiguration,
): DateModel[] {
  // The marks as the configuration holds them now: the tab may have handed over another map.
  return DateUtil.initCalendarForWeekView(year, month, firstDayOfWeek.getDateTime(), {
    extraDataMap: configuration.extraDataMap,
    minSelectDate: configuration.minSelectDate,
    maxSelectDate: configuration.maxSelectDate,
    offset: 0,
  });
}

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
  const [items, setItems] = useState<DayGridItems>(() => ({
    version: 0,
    cells: weekCells(year, month, firstDayOfWeek, configuration),
  }));

  useEffect(
    () =>
      provider.generation.addListener(() => {
        const cells = weekCells(year, month, firstDayOfWeek, configuration);
        setItems((old) => ({ version: old.version + 1, cells }));
      }),
    [provider, year, month, firstDayOfWeek, configuration],
  );

  // Read at render time without subscribing; between renders a tapped cell redraws itself and the
  // previously tapped one through their handles.
  const selected = provider.selectDateModel;
  return <DayGrid items={items} selected={selected} configuration={configuration} />;
}
