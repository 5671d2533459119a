import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { ZelColor } from '../../../app/zel_color';
import './wheel_picker.css';

/** Rows a wheel shows at once; the middle one is the selection. */
const VISIBLE_ROWS = 5;
/** A flick settles for a moment before its row counts as picked. */
const SETTLE_MS = 120;

export interface WheelOption {
  label: string;
  /** Drawn grey; the wheel never settles on it (its owner moves it back). */
  disabled?: boolean;
}

export interface WheelColumnProps {
  /** Names the wheel for assistive tech and tests ("年", "时", …). */
  label: string;
  options: readonly WheelOption[];
  /** Index of the selected row. */
  value: number;
  onChange: (index: number) => void;
  /** CSS pixels of the whole wheel. */
  height: number;
}

/**
 * One scroll-snap wheel. The row that settles in the middle is reported; a tap on a row or the
 * arrow keys pick it at once. The scroll position follows `value` whenever the owner changes it.
 */
export function WheelColumn({ label, options, value, onChange, height }: WheelColumnProps): ReactElement {
  const rowHeight = height / VISIBLE_ROWS;
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ value, onChange, count: options.length });
  latest.current = { value, onChange, count: options.length };

  // Bumped when a flick settles, so a refused row (the owner kept its value) springs back too.
  const [settled, setSettled] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const target = value * rowHeight;
    if (Math.abs(el.scrollTop - target) >= 1) el.scrollTop = target;
  }, [value, rowHeight, options.length, settled]);

  useEffect(
    () => () => {
      clearTimeout(settle.current);
    },
    [],
  );

  const pick = (index: number): void => {
    const { count, value: current, onChange: report } = latest.current;
    const clamped = Math.min(Math.max(index, 0), count - 1);
    if (clamped !== current) report(clamped);
  };

  const onScroll = (): void => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = undefined;
      const el = ref.current;
      if (el === null) return;
      pick(Math.round(el.scrollTop / rowHeight));
      setSettled((n) => n + 1);
    }, SETTLE_MS);
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'ArrowDown') pick(value + 1);
    else if (event.key === 'ArrowUp') pick(value - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={ref}
      className="wheel-column"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      style={{ height, ['--wheel-row' as string]: `${rowHeight}px` }}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="wheel-column__pad" />
      {options.map((option, index) => (
        <div
          key={index}
          className="wheel-column__row"
          role="option"
          aria-selected={index === value}
          aria-disabled={option.disabled === true || undefined}
          style={{
            color: option.disabled === true ? ZelColor.valueText : '#000000',
            fontWeight: index === value ? 600 : 400,
          }}
          onClick={() => {
            pick(index);
          }}
        >
          {option.label}
        </div>
      ))}
      <div className="wheel-column__pad" />
    </div>
  );
}

/** A year, a 0-based month and a day of the month: a local calendar day. */
export interface DayParts {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function dayPartsOf(date: Date): DayParts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** 00:00 local time of the day. */
export function startOfDay(parts: DayParts): Date {
  return new Date(parts.year, parts.month, parts.day);
}

function compareDays(a: DayParts, b: DayParts): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Fits a day into its month and into [min, …]; the wheel "returns" to the earliest day. */
export function clampDay(parts: DayParts, min: DayParts | null): DayParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
  return min !== null && compareDays(fitted, min) < 0 ? { ...min } : fitted;
}

export interface DateWheelsProps {
  /** The day the wheels first show. */
  initial: Date;
  /** The earliest day offered; earlier rows are drawn grey and spring back. */
  min?: Date;
  firstYear: number;
  lastYear: number;
  /** The picked day at 00:00 local time, on every change. */
  onChange: (day: Date) => void;
  height: number;
}

/** Year, month and day wheels. */
export function DateWheels({
  initial,
  min,
  firstYear,
  lastYear,
  onChange,
  height,
}: DateWheelsProps): ReactElement {
  const minParts = min === undefined ? null : dayPartsOf(min);
  const [shown, setShown] = useState<DayParts>(() => clampDay(dayPartsOf(initial), minParts));

  const move = (next: DayParts): void => {
    const fitted = clampDay(next, minParts);
    setShown(fitted);
    onChange(startOfDay(fitted));
  };

  const years: WheelOption[] = [];
  for (let year = firstYear; year <= lastYear; year++) {
    years.push({ label: `${year}年`, disabled: minParts !== null && year < minParts.year });
  }
  const before = (parts: DayParts): boolean => minParts !== null && compareDays(parts, minParts) < 0;
  const months: WheelOption[] = Array.from({ length: 12 }, (_, month) => ({
    label: `${month + 1}月`,
    disabled: before({ year: shown.year, month, day: daysInMonth(shown.year, month) }),
  }));
  const days: WheelOption[] = Array.from({ length: daysInMonth(shown.year, shown.month) }, (_, index) => ({
    label: `${index + 1}日`,
    disabled: before({ ...shown, day: index + 1 }),
  }));

  return (
    <div className="wheel-picker" style={{ height }}>
      <WheelColumn
        label="年"
        options={years}
        value={Math.min(Math.max(shown.year - firstYear, 0), years.length - 1)}
        height={height}
        onChange={(index) => {
          move({ ...shown, year: firstYear + index });
        }}
      />
      <WheelColumn
        label="月"
        options={months}
        value={shown.month}
        height={height}
        onChange={(index) => {
          move({ ...shown, month: index });
        }}
      />
      <WheelColumn
        label="日"
        options={days}
        value={shown.day - 1}
        height={height}
        onChange={(index) => {
          move({ ...shown, day: index + 1 });
        }}
      />
    </div>
  );
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');
const HOURS: WheelOption[] = Array.from({ length: 24 }, (_, h) => ({ label: twoDigits(h) }));
const MINUTES: WheelOption[] = Array.from({ length: 60 }, (_, m) => ({ label: twoDigits(m) }));

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimeWheelsProps {
  initial: TimeOfDay;
  onChange: (time: TimeOfDay) => void;
  height: number;
}

/** Hour and minute wheels, 24-hour form, one-minute steps. */
export function TimeWheels({ initial, onChange, height }: TimeWheelsProps): ReactElement {
  const [shown, setShown] = useState<TimeOfDay>(initial);
  const move = (next: TimeOfDay): void => {
    setShown(next);
    onChange(next);
  };
  return (
    <div className="wheel-picker" style={{ height }}>
      <WheelColumn
        label="时"
        options={HOURS}
        value={shown.hour}
        height={height}
        onChange={(hour) => {
          move({ ...shown, hour });
        }}
      />
      <WheelColumn
        label="分"
        options={MINUTES}
        value={shown.minute}
        height={height}
        onChange={(minute) => {
          move({ ...shown, minute });
        }}
      />
    </div>
  );
}
