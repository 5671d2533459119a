import { ZelColor } from '../../app/zel_color';
import type { TaskEntity } from '../../entity/task_entity';

/** Pictures of the template tasks, by exact name; every other task gets the focus picture. */
const TASK_ICONS: ReadonlyMap<string, string> = new Map([
  ['早睡', 'task_icon_sleep.png'],
  ['早起', 'task_icon_get_up.png'],
  ['每日8杯水', 'task_icon_drink.png'],
  ['健身', 'task_icon_fitness.png'],
  ['瑜伽', 'task_icon_yoga.png'],
  ['按时吃药', 'task_icon_medicine.png'],
  ['每日水果', 'task_icon_fruit.png'],
  ['背单词', 'task_icon_recite_words.png'],
  ['看书', 'task_icon_read.png'],
  ['看电影', 'task_icon_movie.png'],
  ['旅行', 'task_icon_travel.png'],
  ['吉他', 'task_icon_guitar.png'],
  ['每日遛狗', 'task_icon_dog.png'],
  ['陪熊孩子', 'task_icon_family.png'],
]);

const FALLBACK_ICON = 'task_icon_focus.png';

const PRIORITY_TEXTS: readonly string[] = ['无优先级', '低优先级', '中优先级', '高优先级'];

/** Two spaces separate every part of a row's second line. */
const GAP = '  ';

/** The picture of a task row, chosen by the exact task name. */
export function showIcon(taskName: string | null): string {
  const file = (taskName === null ? undefined : TASK_ICONS.get(taskName)) ?? FALLBACK_ICON;
  return `assets/images/${file}`;
}

/** The reminder summary: up to three times, "..." after a third, and "提醒". */
export function getTipsText(task: TaskEntity): string {
  // A missing entry carries no time, so it is left out rather than shown as a blank.
  const times = (task.warnTimes ?? []).filter((time): time is string => typeof time === 'string');
  if (times.length === 0) return '';
  if (times.length < 3) return times.map((time) => `${time}${GAP}提醒`).join(GAP);
  return `${times.slice(0, 3).join(GAP)}...${GAP}提醒`;
}

/** The priority text, two spaces after a non-empty tips text. */
export function getStatus(task: TaskEntity, tipsText: string): string {
  const status = task.taskStatus;
  const text = status !== null && Number.isInteger(status) ? (PRIORITY_TEXTS[status] ?? '') : '';
  return text !== '' && tipsText !== '' ? `${GAP}${text}` : text;
}

/** The colour of a status text, by the priority word it holds. */
export function statusColor(status: string): string {
  if (status.includes('高优先级')) return ZelColor.redText;
  if (status.includes('中优先级')) return ZelColor.highSwitch3Text;
  if (status.includes('低优先级')) return ZelColor.highSwitch2Text;
  return ZelColor.valueText;
}
