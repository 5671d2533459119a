import type { CalendarDay, DayMap } from '../../utils/day_map';
import { DateMap, DateModel } from './lib/model/date_model';

function dateModelOf(day: CalendarDay): DateModel {
  const d = new DateModel();
  d.year = day.year;
  d.month = day.month;
  d.day = day.day;
  return d;
}

/**
 * The app-wide marks as the calendar's day map: a live view of the very same entries, so a
 * calendar holding it sees every later sync. The calendar only reads its marks.
 */
class MarksView extends DateMap<unknown> {
  constructor(private readonly source: DayMap<string>) {
    super();
  }
  override get size(): number {
    return this.source.size;
  }
  override get(day: DateModel): string | undefined {
    return this.source.get(day);
  }
  override has(day: DateModel): boolean {
    return this.source.has(day);
  }
  override set(): void {
    throw new Error('the calendar marks are written by the task sync only');
  }
  override delete(): boolean {
    throw new Error('the calendar marks are written by the task sync only');
  }
  override clear(): void {
    throw new Error('the calendar marks are written by the task sync only');
  }
  override *entries(): IterableIterator<[DateModel, unknown]> {
    for (const [day, text] of this.source.entries()) yield [dateModelOf(day), text];
  }
}

const views = new WeakMap<DayMap<string>, DateMap<unknown>>();

/** The calendar's view of a marks map; one view per map, for the whole run. */
export function calendarMarks(marks: DayMap<string>): DateMap<unknown> {
  let view = views.get(marks);
  if (!view) {
    view = new MarksView(marks);
    views.set(marks, view);
  }
  return view;
}
