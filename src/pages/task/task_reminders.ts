// What the template grid and the task editor share when a task is added: the picture sent with it,
// the ids of its reminders and the reminder record handed to the push client.
import type { LocalNotification, PushClient } from '../../platform/push_client';
import { now, nowDate } from '../../utils/clock';
import { log } from '../../utils/log';
import { randomInt } from '../../utils/random';
import { findTemplate } from './task_templates';

/** The reminder text after the (optional) name of the task's first check-in item. */
export const REMINDER_CONTENT = '——点击打卡！';

/** The picture path sent as "img_name": only a template's exact name has one. */
export function getImageName(name: string | null | undefined): string | null {
  return findTemplate(name)?.imageName ?? null;
}

/** A random eight-digit notification id; the first digit is never 0. */
export function _randomBit(): number {
  let text = String(randomInt(1, 9));
  for (let i = 0; i < 7; i += 1) text += String(randomInt(0, 9));
  return Number(text);
}

/** Today's fire time of a reminder "HH:mm": local time, seconds and milliseconds 0. */
export function reminderFireTime(time: string, today: Date = nowDate()): Date {
  const hour = Number.parseInt(time.slice(0, 2), 10);
  const minute = Number.parseInt(time.slice(3), 10);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute, 0, 0);
}

/** One reminder record; the id is drawn before the build id. */
export function buildReminder(title: string, content: string, fireTime: Date): LocalNotification {
  const id = _randomBit();
  const buildId = _randomBit();
  return {
    id,
    buildId,
    title,
    content,
    fireTime,
    extra: { fa: '0' },
    badge: 5,
    subtitle: 'IOS下的subtitle',
  };
}

export interface ScheduleOptions {
  /** Leave out the times whose fire time today is not strictly after now. */
  skipPast: boolean;
}

/**
 * Schedules today's reminders of a freshly added task, in the order of `times`.
 * Without a push client nothing is scheduled; the client's answer is not waited for.
 */
export function scheduleReminders(
  push: PushClient | null,
  title: string,
  content: string,
  times: readonly string[],
  options: ScheduleOptions,
): LocalNotification[] {
  const scheduled: LocalNotification[] = [];
  if (push === null) return scheduled;
  const at = now();
  const today = new Date(at);
  for (const time of times) {
    const fireTime = reminderFireTime(time, today);
    if (Number.isNaN(fireTime.getTime())) continue;
    if (options.skipPast && fireTime.getTime() <= at) continue;
    const reminder = buildReminder(title, content, fireTime);
    scheduled.push(reminder);
    // A refused or failed reminder must not undo the task that was just added.
    push.sendLocalNotification(reminder).catch((e: unknown) => {
      log(`reminder not scheduled: ${e instanceof Error ? e.message : String(e)}`);
    });
  }
  return scheduled;
}
