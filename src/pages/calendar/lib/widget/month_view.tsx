import { useEffect, useState, type ReactElement } from 'react';
import { CacheData } from '../model/cache_data';
import type { CalendarConfiguration } from '../model/calendar_configuration';
import type { ReadonlyDayMap } from '../../../../utils/day_map';
import type { DateModel } from '../model/date_model';
import { computeMonthGrid, monthGridArgs } from '../utils/month_grid_compute';
import { useCalendarProvider } from './calendar_scope';
import { DayGrid, type DayGridItems } from './day_grid';

function marksMatch(cells: readonly DateModel[], marks: ReadonlyDayMap<unknown>): boolean {
  return cells.every((cell) => (marks.get(cell) ?? null) === (cell.extraData ?? null));
}

/** One month page: 42 day cells, computed in the background and kept per month for the run. */
export function MonthView({
  year,
  month,
  configuration,
}: {
  year: number;
  month: number;
  configuration: CalendarConfiguration;
}): ReactElement {
  const provider = useCalendarProvider();
  const key = CacheData.monthKey(year, month);
  const [items, setItems] = useState<DayGridItems>(() => ({
    version: 0,
    cells: CacheData.getInstance().monthListCache.get(key) ?? [],
  }));

  useEffect(() => {
    let live = true;
    const run = (storeInCache: boolean): void => {
      const args = monthGridArgs(
        year,
        month,
        configuration.minSelectDate,
        configuration.maxSelectDate,
        configuration.extraDataMap,
        configuration.offset,
      );
      void computeMonthGrid(args).then((cells) => {
        const cache = CacheData.getInstance().monthListCache;
        // Only the first computed list of a month is kept; later ones carry newer marks for this page alone.
        if (storeInCache && !cache.get(key)?.length) cache.set(key, cells);
        if (live) setItems((old) => ({ version: old.version + 1, cells }));
      });
    };
    const cached = CacheData.getInstance().monthListCache.get(key);
    if (!cached?.length) run(true);
    // A list cached by an earlier calendar may carry marks since changed; only then is it computed again.
    else if (!marksMatch(cached, configuration.extraDataMap)) run(false);
    const stop = provider.generation.addListener(() => {
      run(false);
    });
    return () => {
      live = false;
      stop();
    };
  }, [provider, configuration, year, month, key]);

  const selected = provider.selectDateModel;
  return (
    <DayGrid
      items={items}
      selected={selected}
      configuration={configuration}
      style={{ rowGap: configuration.verticalSpacing }}
    />
  );
}
