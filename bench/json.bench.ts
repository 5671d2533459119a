/*
 * Measures what turning a task-list reply into TaskEntity records costs compared with parsing its
 * JSON. The reply is built once and both timed functions start from the same string.
 */
import { TaskEntity } from '../src/entity/task_entity.ts';
import { BaseListEntity } from '../src/http/base_list_entity.ts';
import { compare } from './compare.ts';

// A task download of 200 tasks: reading the reply into records, against JSON.parse of the same text alone.
export default async function run(): Promise<void> {
  // The index gives each task its own id, name and start second, and i % 4 runs the status through
  // 0 to 3.
  const tasks = Array.from({ length: 200 }, (_, i) => ({
    _id: `id${String(i)}`,
    task_name: `任务${String(i)}`,
    detail_id: null,
    detail_info: [
      { name: '08:00', complete: false },
      { name: '喝水', complete: true },
    ],
    img_name: 'icon_task.png',
    task_status: i % 4,
    warn_times: ['08:00', '12:30'],
    task_type: 1,
    frequency: { type: '0', date: '', day: [], week: ['1', '3', '5'] },
    start_date: 1700000000 + i,
    dead_line: null,
    finish_date: null,
    create_date: 1700000000,
  }));
  // Serialised outside the timed functions, so neither side pays for it.
  const body = JSON.stringify({ code: 0, msg: 'ok', res: tasks });
  await compare(
    'task list reply of 200 tasks read into records vs JSON.parse alone',
    () => BaseListEntity.fromJson(body, TaskEntity),
    () => JSON.parse(body) as unknown,
  );
}
