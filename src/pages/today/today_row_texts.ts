import { ZelColor } from '../../app/zel_color';
import type { TaskEntity } from '../../entity/task_entity';
import { findTemplate } from '../task/task_templates';

/** The row picture of every task that is not a template. */
const FALLBACK_ICON = 'assets/images/task_icon_focus.png';

const PRIORITY_TEXTS: readonly string[] = ['无优先级', '低优先级', '中优先级', '高优先级'];

/** Two spaces separate every part of a row's second line. */
const GAP = '  ';

/** The picture of a task row, chosen by the exact task name. */
export function showIcon(taskName: string | null): string {
  return findTemplate(taskName)?.rowImage ?? FALLBACK_ICON;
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
