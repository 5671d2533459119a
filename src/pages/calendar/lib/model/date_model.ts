import { nowDate } from '../../../../utils/clock';
import { dayKeyOf, type CalendarDay } from '../../../../utils/day_map';
import { localMidnight } from '../utils/calendar_days';
import { LunarUtil } from '../utils/lunar_util';

/** One calendar day; equal when year, month and day are equal. */
export class DateModel {
  year = 0;
  month = 0;
  day = 1;
  /** After `fromDateTime`: [lunar year, lunar month, lunar day, leap flag]. */
  lunar: (number | null)[] = [null, null, null];
  isCurrentMonth: boolean | null = null;
  extraData: unknown = null;
  isInRange = false;
  isSelected: boolean | null = null;

  /** The day of `date` (its time of day is ignored), with its lunar date. */
  static fromDateTime(date: Date): DateModel {
    const d = new DateModel();
    d.year = date.getFullYear();
    d.month = date.getMonth() + 1;
    d.day = date.getDate();
    d.lunar = LunarUtil.solarToLunar(d.year, d.month, d.day);
    return d;
  }

  /** year*10000 + month*100 + day: the key under which maps and lists find a day. */
  get dayKey(): number {
    return dayKeyOf(this);
  }

  /** Local midnight starting this day. */
  getDateTime(): Date {
    return localMidnight(this.year, this.month, this.day);
  }

  get isCurrentDay(): boolean {
    const today = nowDate();
    return (
      this.year === today.getFullYear() && this.month === today.getMonth() + 1 && this.day === today.getDate()
    );
  }

  get solarTerm(): string {
    return LunarUtil.getSolarTerm(this.year, this.month, this.day);
  }

  get gregorianFestival(): string {
    const fixed = LunarUtil.gregorianFestival(this.month, this.day);
    return fixed !== '' ? fixed : LunarUtil.getSpecialFestival(this.year, this.month, this.day);
  }

  get traditionFestival(): string {
    return LunarUtil.getTraditionFestival(this.lunar[0] ?? 0, this.lunar[1] ?? 0, this.lunar[2] ?? 0);
  }

  /** The short text under the day number: solar term, then festivals, then the lunar day. */
  get lunarString(): string {
    const term = this.solarTerm;
    if (term !== '') return term;
    const gregorian = this.gregorianFestival;
    if (gregorian !== '') return gregorian;
    const tradition = this.traditionFestival;
    if (tradition !== '') return tradition;
    return LunarUtil.numToChinese(this.lunar[1] ?? 0, this.lunar[2] ?? 0, this.lunar[3] ?? 0);
  }

  equals(other: DateModel): boolean {
    return this.dayKey === other.dayKey;
  }

  get hashCode(): number {
    return this.year ^ this.month ^ this.day;
  }

  toString(): string {
    return dayText(this);
  }
}

/** The text of a day as `DateModel.toString` writes it, also for a day that is not a `DateModel`. */
export function dayText(day: CalendarDay): string {
  return `DateModel{year: ${day.year}, month: ${day.month}, day: ${day.day}}`;
}
