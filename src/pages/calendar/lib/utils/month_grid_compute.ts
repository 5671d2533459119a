import { DayMap, type CalendarDay, type ReadonlyDayMap } from '../../../../utils/day_map';
import { DateModel } from '../model/date_model';
import { DateUtil } from './date_util';

// The month grid (42 cells, each with a lunar conversion) is computed off the UI thread. Only plain
// values cross: the arguments are copied in and the cells copied back, then rebuilt as day models.

/** [year, month, day]. */
export type DayTriple = [number, number, number];

export interface MonthGridArgs {
  year: number;
  month: number;
  minSelectDate: DayTriple;
  maxSelectDate: DayTriple;
  extraDataMap: [DayTriple, unknown][];
  offset: number;
}

export interface CellData {
  year: number;
  month: number;
  day: number;
  lunar: (number | null)[];
  isCurrentMonth: boolean | null;
  extraData: unknown;
  isInRange: boolean;
}

type MonthGridRunner = (args: MonthGridArgs) => Promise<CellData[]>;

function triple(day: CalendarDay): DayTriple {
  return [day.year, day.month, day.day];
}

function dayOf([year, month, day]: DayTriple): DateModel {
  const d = new DateModel();
  d.year = year;
  d.month = month;
  d.day = day;
  return d;
}

/** The copied arguments of one month page's computation. */
export function monthGridArgs(
  year: number,
  month: number,
  minSelectDate: DateModel,
  maxSelectDate: DateModel,
  extraDataMap: ReadonlyDayMap<unknown> | null,
  offset: number,
): MonthGridArgs {
  const marks: [DayTriple, unknown][] = [];
  if (extraDataMap) for (const [day, value] of extraDataMap.entries()) marks.push([triple(day), value]);
  return {
    year,
    month,
    minSelectDate: triple(minSelectDate),
    maxSelectDate: triple(maxSelectDate),
    extraDataMap: marks,
    offset,
  };
}

/** The worker's entry: reads the copied values back and returns the cells as plain data. */
export function initCalendarForMonthView(args: MonthGridArgs): CellData[] {
  const marks = new DayMap<unknown>();
  for (const [day, value] of args.extraDataMap) marks.set(dayOf(day), value);
  const cells = DateUtil.initCalendarForMonthView(args.year, args.month, {
    extraDataMap: marks,
    minSelectDate: dayOf(args.minSelectDate),
    maxSelectDate: dayOf(args.maxSelectDate),
    offset: args.offset,
  });
  return cells.map((cell) => ({
    year: cell.year,
    month: cell.month,
    day: cell.day,
    lunar: cell.lunar,
    isCurrentMonth: cell.isCurrentMonth,
    extraData: cell.extraData,
    isInRange: cell.isInRange,
  }));
}

export function cellsToDateModels(cells: readonly CellData[]): DateModel[] {
  return cells.map((cell) => {
    const d = new DateModel();
    d.year = cell.year;
    d.month = cell.month;
    d.day = cell.day;
    d.lunar = cell.lunar;
    d.isCurrentMonth = cell.isCurrentMonth;
    d.extraData = cell.extraData;
    d.isInRange = cell.isInRange;
    return d;
  });
}

/** Computes on the calling thread: the stand-in where no worker exists (tests, happy-dom). */
const synchronousRunner: MonthGridRunner = (args) => Promise.resolve(initCalendarForMonthView(args));

interface Pending {
  args: MonthGridArgs;
  resolve: (cells: CellData[]) => void;
}

/** One module worker for the whole run; requests are answered in the order they were sent. */
function workerRunner(): MonthGridRunner {
  let worker: Worker | null = null;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const fallBack = (): void => {
    broken = true;
    worker?.terminate();
    worker = null;
    for (const request of pending.values()) request.resolve(initCalendarForMonthView(request.args));
    pending.clear();
  };

  const start = (): Worker => {
    const created = new Worker(new URL('./month_grid_worker.ts', import.meta.url), { type: 'module' });
    created.onmessage = (event: MessageEvent<{ id: number; cells: CellData[] }>) => {
      const request = pending.get(event.data.id);
      if (!request) return;
      pending.delete(event.data.id);
      request.resolve(event.data.cells);
    };
    created.onerror = fallBack;
    return created;
  };

  return (args) => {
    if (broken) return synchronousRunner(args);
    return new Promise((resolve) => {
      try {
        worker ??= start();
        const id = nextId++;
        pending.set(id, { args, resolve });
        worker.postMessage({ id, args });
      } catch {
        // No worker here, or marks that cannot be copied: the same result, computed here.
        resolve(initCalendarForMonthView(args));
      }
    });
  };
}

let runner: MonthGridRunner | null = null;

function defaultRunner(): MonthGridRunner {
  return typeof Worker === 'function' ? workerRunner() : synchronousRunner;
}

/** The 42 day models of a month grid, computed in the background. */
export async function computeMonthGrid(args: MonthGridArgs): Promise<DateModel[]> {
  runner ??= defaultRunner();
  return cellsToDateModels(await runner(args));
}
