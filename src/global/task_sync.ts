import type { TaskEntity } from '../entity/task_entity';
import { calendarDayOf, localDayKey, type CalendarDay } from '../utils/day_map';

/** What one task download turns into; nothing is shared with the model until it is applied. */
export interface TaskSyncResult {
  /** The tasks due today, highest priority first. */
  todayTasks: TaskEntity[];
  /** Every task, highest priority first. */
  allTasks: TaskEntity[];
  /** The first task name per start day, in `allTasks` order. */
  marks: [CalendarDay, string][];
}

/** Today's date in the forms the repeat rules are written in. */
interface TodayKeys {
  // A numeric y*10000+m*100+d orders and compares exactly like the "YYYY-MM-DD" text, without building strings.
  dayKey: number;
  /** "1" Monday .. "7" Sunday. */
  weekday: string;
  /** Day of the month without a leading zero. */
  monthDay: string;
  /** "MM-DD". */
  monthAndDay: string;
}

const ONE_OFF = 0;
const REPEATING = 1;

function pad2(n: number): string {
  return n < 10 ? `0${String(n)}` : String(n);
}

function todayKeys(today: Date): TodayKeys {
  const weekday = today.getDay();
  return {
    dayKey: localDayKey(today),
    weekday: String(weekday === 0 ? 7 : weekday),
    monthDay: String(today.getDate()),
    monthAndDay: `${pad2(today.getMonth() + 1)}-${pad2(today.getDate())}`,
  };
}

/** The local start date, or null when the task has none or it is not a representable time. */
function startOf(task: TaskEntity): Date | null {
  if (task.startDate === null) return null;
  const date = new Date(task.startDate);
  return Number.isNaN(date.getTime()) ? null : date;
}

// A rule that lacks the data it needs is "any other case": the task stays, as an unknown rule type does.
function isDueToday(task: TaskEntity, start: Date | null, today: TodayKeys): boolean {
  if (task.taskType === ONE_OFF) {
    return start === null || localDayKey(start) === today.dayKey;
  }
  if (task.taskType !== REPEATING) return true;
  const rule = task.frequency;
  if (rule === null) return true;
  switch (rule.type) {
    case '0':
      return rule.week === null || rule.week.includes(today.weekday);
    case '1':
      return rule.day === null || rule.day.includes(today.monthDay);
    case '2':
      return rule.date === null || rule.date === today.monthAndDay;
    default:
      return true;
  }
}

// A task without a priority sorts below "none" (0), so it never pushes a prioritised task down.
function priorityOf(task: TaskEntity): number {
  return task.taskStatus ?? Number.NEGATIVE_INFINITY;
}

function byPriorityDescending(a: TaskEntity, b: TaskEntity): number {
  const pa = priorityOf(a);
  const pb = priorityOf(b);
  return pa === pb ? 0 : pa > pb ? -1 : 1;
}

/**
 * Handles one task download: turns the server's seconds into milliseconds on the task objects,
 * sorts by priority, keeps today's tasks and collects the calendar marks.
 * `today` is the local date at the moment the reply is handled.
 */
export function buildTaskSync(tasks: readonly TaskEntity[], today: Date): TaskSyncResult {
  const keys = todayKeys(today);
  for (const task of tasks) {
    if (task.startDate !== null) task.startDate *= 1000;
    // The deadline is kept raw; only a number is a time that can be scaled.
    if (typeof task.deadLine === 'number') task.deadLine *= 1000;
  }

  const allTasks = [...tasks].sort(byPriorityDescending);
  const todayTasks: TaskEntity[] = [];
  const marks: [CalendarDay, string][] = [];
  const markedDays = new Set<number>();
  for (const task of allTasks) {
    const start = startOf(task);
    if (isDueToday(task, start, keys)) todayTasks.push(task);
    if (start === null) continue;
    const dayKey = localDayKey(start);
    if (markedDays.has(dayKey)) continue;
    markedDays.add(dayKey);
    // A nameless first task still marks its day, with an empty text.
    marks.push([calendarDayOf(start), task.taskName ?? '']);
  }
  return { todayTasks, allTasks, marks };
}
