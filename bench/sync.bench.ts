/*
 * Measures the whole path from a task-list reply to the Today list and calendar marks, against
 * JSON.parse of the same text. The reply is generated once, then every timed call reads it into
 * records, builds the sync result and refills one shared DayMap.
 */
import { TaskEntity } from '../src/entity/task_entity';
import { buildTaskSync } from '../src/global/task_sync';
import { BaseListEntity } from '../src/http/base_list_entity';
import { DayMap } from '../src/utils/day_map';
import { seededRandom } from '../src/utils/random';
import { compare } from './compare.ts';

const TASKS = 10_000;

/** A task-list reply as the server sends it: dates in seconds, a mix of one-off and repeating tasks. */
function replyText(): string {
  // A fixed seed keeps the mix of tasks from changing between runs; adding or moving a pick call
  // shifts the values drawn after it.
  const rnd = seededRandom(104);
  const pick = (n: number): number => Math.floor(rnd.next() * n);
  const base = Math.floor(new Date(2024, 0, 1).getTime() / 1000);
  const res = [];
  for (let i = 0; i < TASKS; i++) {
    const repeating = pick(2) === 1;
    // Days 0 to 729 from 1 January 2024 reach 30 December 2025, since 2024 has 366 days; the
    // second pick adds a time of day.
    const start = base + pick(730) * 86_400 + pick(86_400);
    res.push({
      _id: `task${String(i)}`,
      task_name: `任务${String(i)}`,
      detail_id: '',
      detail_info: [
        { name: '08:00', complete: false },
        { name: '喝一杯水', complete: pick(2) === 1 },
      ],
      img_name: 'assets/images/task_1.png',
      task_status: pick(4),
      warn_times: ['08:00', '21:30'],
      task_type: repeating ? 1 : 0,
      frequency: repeating
        ? { type: String(pick(3)), date: '02-29', day: ['1', '15', '31'], week: ['1', '3', '7'] }
        : null,
      start_date: start,
      dead_line: pick(2) === 1 ? start + 30 * 86_400 : null,
      finish_date: null,
      create_date: start,
    });
  }
  return JSON.stringify({ code: 0, msg: 'ok', res });
}

export default async function run(): Promise<void> {
  const text = replyText();
  const today = new Date(2024, 4, 15, 9);
  const marks = new DayMap<string>();
  const sync = (): number => {
    const reply = BaseListEntity.fromJson(text, TaskEntity);
    if (reply === null) throw new Error('reply not read');
    const result = buildTaskSync(reply.data, today);
    // The map outlives the call, so it is emptied first and no marks carry over.
    marks.clear();
    for (const [day, name] of result.marks) marks.set(day, name);
    return result.todayTasks.length;
  };
  const { timeRatio } = await compare(`task sync of ${String(TASKS)} tasks vs JSON.parse`, sync, () =>
    JSON.parse(text),
  );
  console.log(`task sync: ${timeRatio.toFixed(2)}x the parse (target <= 3x)`);
}
