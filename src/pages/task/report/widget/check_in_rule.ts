// When a check-in item may be ticked. Every function takes the moment to judge at (the app clock by
// default) and never throws: a name it cannot read makes a content item.
import type { TaskDetailInfo } from '../../../../entity/task_entity';
import { now } from '../../../../utils/clock';

const HOUR_MS = 60 * 60 * 1000;
const DIGITS = /^[0-9]+$/;

/** Decimal digits only: "8:", " 30", "+5", "30 开会" and "" are not whole numbers. */
function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !DIGITS.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The moment a time item stands for: the day of `at` at the hour in characters 0-1 and the minutes
 * from character 3 on. The third character is not read, and values out of range roll over the way
 * dates do ("08:75" is 09:15). None for a content item.
 */
export function itemTime(name: string | null, at: number): number | null {
  if (name === null || name.length < 4) return null;
  const hour = wholeNumber(name.slice(0, 2));
  const minute = wholeNumber(name.slice(3));
  if (hour === null || minute === null) return null;
  const day = new Date(at);
  const time = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute).getTime();
  return Number.isFinite(time) ? time : null;
}

/** Whether the item names a time of day, such as "08:00" or "08-30". */
export function isTime(item: TaskDetailInfo, at: number = now()): boolean {
  return itemTime(item.name, at) !== null;
}

/** Whether `at` lies in the item's window: from an hour before its time (exclusive) to an hour after (inclusive). */
export function isSpecialTime(item: TaskDetailInfo, at: number = now()): boolean {
  const time = itemTime(item.name, at);
  return time !== null && time >= at - HOUR_MS && time < at + HOUR_MS;
}

/** Whether a time item left undone has passed: from the minute after its own, seconds not counted. */
export function isOverdue(item: TaskDetailInfo, at: number = now()): boolean {
  if (item.complete !== false || !isTime(item, at)) return false;
  const [hourText, minuteText] = (item.name ?? '').split(':');
  const hour = wholeNumber(hourText);
  const minute = wholeNumber(minuteText);
  if (hour === null || minute === null) return false;
  const moment = new Date(at);
  return hour * 60 + minute < moment.getHours() * 60 + moment.getMinutes();
}

/** How a row looks, in the order the states are tested. */
export type SignLook = 'complete' | 'overdue' | 'open' | 'plain';

export function signLookOf(item: TaskDetailInfo, at: number = now()): SignLook {
  if (item.complete === true) return 'complete';
  if (isTime(item, at) && isOverdue(item, at)) return 'overdue';
  if (isTime(item, at) && isSpecialTime(item, at)) return 'open';
  return 'plain';
}

/** What a tap on a row's tick does, judged at the moment of the tap. */
export type SignTap = 'nothing' | 'checkIn' | 'outsideWindow' | 'inWindow';

export function signTapOf(item: TaskDetailInfo, at: number = now()): SignTap {
  if (item.complete === true) return 'nothing';
  if (!isTime(item, at)) return 'checkIn';
  return isSpecialTime(item, at) ? 'inWindow' : 'outsideWindow';
}
