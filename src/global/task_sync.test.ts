/*
 * Exercises `buildTaskSync` with hand-built tasks: which of them count as due today, how both
 * lists are ordered, how times are scaled and which days get a calendar mark. The helpers build
 * dates in local time and hand them over in seconds, as the function expects them. It rewrites
 * those times on the task objects themselves, so each test builds its own tasks and passes them in
 * once.
 */
import { describe, expect, test } from 'vitest';
import { TaskEntity, TaskFrequency } from '../entity/task_entity';
import { DayMap, type CalendarDay } from '../utils/day_map';
import { buildTaskSync } from './task_sync';

/** Local wall-clock time, whatever the test's time zone. */
function local(y: number, m: number, d: number, h = 12, min = 0): Date {
  // `Date` counts months from 0, so the helper takes 1 to 12 and subtracts one: `local(2024, 5,
  // 10)` is noon on 10 May.
  return new Date(y, m - 1, d, h, min);
}

function seconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}

/**
 * For `status`, `type` and `start`, leaving the field out and passing null mean different things:
 * omitted takes the default from `task()`, null produces a task that lacks the value.
 */
interface TaskShape {
  name?: string;
  status?: number | null;
  type?: number | null;
  start?: Date | null;
  deadline?: Date;
  rule?: { type: string | null; week?: string[] | null; day?: string[] | null; date?: string | null };
}

/** A task as the reader leaves it: dates still in seconds. */
function task(shape: TaskShape): TaskEntity {
  const t = new TaskEntity();
  t.taskName = shape.name ?? 'task';
  // Compared with `undefined` rather than defaulted with `??`, which would also turn an explicit
  // null into 1 and lose the cases without a priority or type.
  t.taskStatus = shape.status === undefined ? 1 : shape.status;
  t.taskType = shape.type === undefined ? 1 : shape.type;
  // The default start lies in the past and the default type is repeating, so a case that gives
  // only a rule is decided by that rule and not by its start date.
  const start = shape.start === undefined ? local(2023, 6, 15) : shape.start;
  t.startDate = start === null ? null : seconds(start);
  if (shape.deadline) t.deadLine = seconds(shape.deadline);
  if (shape.rule) {
    const f = new TaskFrequency();
    f.type = shape.rule.type;
    f.week = shape.rule.week ?? null;
    f.day = shape.rule.day ?? null;
    f.date = shape.rule.date ?? null;
    t.frequency = f;
  }
  return t;
}

/**
 * Months count from 1 here, unlike in `Date`. Each call returns a new object, so a lookup with it
 * succeeds only if the map compares days by value.
 */
function day(year: number, month: number, d: number): CalendarDay {
  return { year, month, day: d };
}

describe('the Today rule', () => {
  // Rule type '0' is weekly, '1' monthly and '2' yearly. Weekdays run from '1' for Monday to '7'
  // for Sunday, although `getDay()` gives 0 for Sunday.
  const weekly = { type: '0', week: ['1', '3'] };
  // Each row holds a name, the date taken as today, the task's shape and whether the task belongs
  // in today's list. Rows with incomplete or unknown data expect true, since a task is dropped
  // only when a complete rule or a start date says it is not due.
  test.each<[string, Date, TaskShape, boolean]>([
    ['weekly 1,3 on a Monday', local(2024, 1, 1), { rule: weekly }, true],
    ['weekly 1,3 on a Wednesday', local(2024, 1, 3), { rule: weekly }, true],
    ['weekly 1,3 on a Tuesday', local(2024, 1, 2), { rule: weekly }, false],
    ['weekly 1,3 on a Sunday', local(2024, 1, 7), { rule: weekly }, false],
    ['weekly 7 on a Sunday', local(2024, 1, 7), { rule: { type: '0', week: ['7'] } }, true],
    ['monthly 31 on the 30th', local(2024, 1, 30), { rule: { type: '1', day: ['31'] } }, false],
    ['monthly 31 on the 31st', local(2024, 1, 31), { rule: { type: '1', day: ['31'] } }, true],
    ['monthly 1 (no leading zero)', local(2024, 3, 1), { rule: { type: '1', day: ['1'] } }, true],
    ['yearly 02-29 in 2024', local(2024, 2, 29), { rule: { type: '2', date: '02-29' } }, true],
    ['yearly 02-29 on 2023-02-28', local(2023, 2, 28), { rule: { type: '2', date: '02-29' } }, false],
    ['yearly 02-29 on 2023-03-01', local(2023, 3, 1), { rule: { type: '2', date: '02-29' } }, false],
    [
      'repeating, start date in the future',
      local(2024, 1, 1),
      { start: local(2030, 5, 5), rule: weekly },
      true,
    ],
    [
      'one-off from yesterday, deadline ahead',
      local(2024, 5, 10),
      { type: 0, start: local(2024, 5, 9, 9), deadline: local(2024, 5, 20) },
      false,
    ],
    // 00:30 in UTC+8 is the day before in UTC; 23:30 in UTC-5 is the day after.
    ['one-off at 00:30 today', local(2024, 5, 10, 15), { type: 0, start: local(2024, 5, 10, 0, 30) }, true],
    ['one-off at 23:30 today', local(2024, 5, 10, 8), { type: 0, start: local(2024, 5, 10, 23, 30) }, true],
    [
      'one-off at 23:30 yesterday',
      local(2024, 5, 10, 8),
      { type: 0, start: local(2024, 5, 9, 23, 30) },
      false,
    ],
    ['one-off tomorrow', local(2024, 5, 10), { type: 0, start: local(2024, 5, 11, 0, 0) }, false],
    ['unknown rule type', local(2024, 1, 2), { rule: { type: '5', week: ['1'] } }, true],
    ['unknown task type', local(2024, 1, 2), { type: 7, rule: weekly }, true],
    ['repeating without a rule', local(2024, 1, 2), { type: 1 }, true],
    ['weekly without a weekday list', local(2024, 1, 2), { rule: { type: '0', week: null } }, true],
    ['monthly without a day list', local(2024, 1, 2), { rule: { type: '1', day: null } }, true],
    ['yearly without a date', local(2024, 1, 2), { rule: { type: '2', date: null } }, true],
    ['one-off without a start date', local(2024, 1, 2), { type: 0, start: null }, true],
    ['no task type at all', local(2024, 1, 2), { type: null, start: local(2020, 1, 1) }, true],
  ])('%s -> today: %s', (_name, today, shape, kept) => {
    const t = task(shape);
    const result = buildTaskSync([t], today);
    expect(result.todayTasks.includes(t)).toBe(kept);
    // A task that is not due today still has to appear in the full list.
    expect(result.allTasks).toEqual([t]);
  });
});

describe('task sync handling', () => {
  const today = local(2024, 5, 10, 9);

  test('start date and deadline become milliseconds on the objects themselves', () => {
    const withDeadline = task({ start: local(2024, 5, 10, 8), deadline: local(2024, 6, 1) });
    const open = task({});
    // Read before the call, because the call overwrites both fields in place; afterwards the
    // original seconds are gone.
    const startSeconds = withDeadline.startDate;
    const deadlineSeconds = withDeadline.deadLine;
    const result = buildTaskSync([withDeadline, open], today);
    expect(result.allTasks).toContain(withDeadline);
    expect(withDeadline.startDate).toBe((startSeconds ?? 0) * 1000);
    expect(withDeadline.deadLine).toBe((deadlineSeconds as number) * 1000);
    expect(open.deadLine).toBeNull();
  });

  test('a task without a start date keeps none and gets no mark', () => {
    const t = task({ start: null });
    const result = buildTaskSync([t], today);
    // Null must not be scaled: `null * 1000` is 0 in JavaScript, which would put a mark on the
    // first day of 1970.
    expect(t.startDate).toBeNull();
    expect(result.marks).toEqual([]);
  });

  test('both lists are new, sorted by priority, a missing priority last', () => {
    const server = [
      task({ name: 'none', status: 0 }),
      task({ name: 'unset', status: null }),
      task({ name: 'high', status: 3 }),
      task({ name: 'low', status: 1, type: 0, start: local(2020, 1, 1) }),
      task({ name: 'medium', status: 2 }),
    ];
    const result = buildTaskSync(server, today);
    const names = (list: TaskEntity[]): (string | null)[] => list.map((t) => t.taskName);
    // The priorities arrive as 0, null, 3, 1, 2 and come out as 3, 2, 1, 0, null, because a
    // missing priority counts as minus infinity and so falls below 0.
    expect(names(result.allTasks)).toEqual(['high', 'medium', 'low', 'none', 'unset']);
    expect(names(result.todayTasks)).toEqual(['high', 'medium', 'none', 'unset']);
    expect(result.allTasks).not.toBe(server);
    expect(result.todayTasks).not.toBe(result.allTasks);
    // The first entry is still 'none', so sorting worked on a copy and left the caller's array in
    // its order.
    expect(names(server)[0]).toBe('none');
  });

  // 'low' comes first in the input and starts earlier in the day, at 07:00 against 22:00, yet
  // 'high' names 10 May: marks are collected after sorting, and later tasks on a marked day are
  // skipped. Three tasks therefore give two marks.
  test('marks: first task per day in priority order, keyed so an equal day finds it', () => {
    const low = task({ name: 'low', status: 1, type: 0, start: local(2024, 5, 10, 7) });
    const high = task({ name: 'high', status: 3, type: 0, start: local(2024, 5, 10, 22) });
    const tomorrow = task({ name: 'tomorrow', status: 0, type: 0, start: local(2024, 5, 11, 0, 30) });
    const result = buildTaskSync([low, tomorrow, high], today);

    const marks = new DayMap<string>();
    for (const [key, name] of result.marks) marks.set(key, name);
    expect(marks.size).toBe(2);
    expect(marks.get(day(2024, 5, 10))).toBe('high');
    expect(marks.get(day(2024, 5, 11))).toBe('tomorrow');
    expect(result.allTasks).toContain(tomorrow);
    expect(result.todayTasks).not.toContain(tomorrow);
  });

  test('an empty download gives empty lists and no marks', () => {
    expect(buildTaskSync([], today)).toEqual({ todayTasks: [], allTasks: [], marks: [] });
  });

  // Both tasks are one-offs far from today, which shows that marks cover every start day and not
  // just those of the tasks due today.
  test('start days outside the lunar tables still get their marks', () => {
    const early = task({ name: 'early', type: 0, start: local(1850, 3, 1) });
    const late = task({ name: 'late', type: 0, start: local(2300, 7, 4) });
    const marks = new DayMap<string>();
    for (const [key, name] of buildTaskSync([early, late], today).marks) marks.set(key, name);
    expect(marks.get(day(1850, 3, 1))).toBe('early');
    expect(marks.get(day(2300, 7, 4))).toBe('late');
  });

  test('a start date beyond the representable range is treated as none', () => {
    const t = task({ type: 0, start: null });
    // Scaling gives 9e18 milliseconds, far beyond the 8.64e15 that a `Date` can hold, so the date
    // is invalid and counts as missing. The one-off then gets no mark and stays in today's list,
    // like one without a start date.
    t.startDate = 9e15;
    const result = buildTaskSync([t], today);
    expect(result.marks).toEqual([]);
    expect(result.todayTasks).toEqual([t]);
  });
});
