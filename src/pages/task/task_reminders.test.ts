/*
 * Checks how reminder ids, pictures, fire times and push records are produced. The clock and the
 * random source are replaced per test, so the results depend on neither the real time nor chance.
 * Each replacement leaves an undo function in a shared list that is emptied after the test. The
 * scheduling tests pass a recording push client through the real loop and compare what it received
 * with what the function returned.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { LocalNotification, PushClient } from '../../platform/push_client';
import { FakeClock, setClock } from '../../utils/clock';
import { captureLog } from '../../utils/log';
import { seededRandom, setRandomSource } from '../../utils/random';
import {
  _randomBit,
  buildReminder,
  getImageName,
  reminderFireTime,
  scheduleReminders,
} from './task_reminders';

const restores: (() => void)[] = [];
// Undo functions run last in, first out, so if one test replaces the same source twice, the
// earlier one comes back last. Emptying the list keeps a fixed clock from leaking into the next
// test.
afterEach(() => {
  while (restores.length > 0) restores.pop()?.();
});

function recordingPush(): PushClient & { sent: LocalNotification[] } {
  // The closure and the returned object share this array, so a test sees each record as soon as it
  // is sent.
  const sent: LocalNotification[] = [];
  return {
    sent,
    addEventHandler: () => undefined,
    setup: () => undefined,
    getRegistrationID: () => Promise.resolve(''),
    sendLocalNotification: (n) => {
      sent.push(n);
      return Promise.resolve();
    },
  };
}

const hhmm = (d: Date): string =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('_randomBit', () => {
  test('always eight digits with a non-zero first digit, over many seeded draws', () => {
    // The fixed seed makes the 20000 draws the same on every run, so a failure here can be
    // repeated.
    restores.push(setRandomSource(seededRandom(20240601)));
    const values = Array.from({ length: 20000 }, () => _randomBit());
    const bad = values.filter((v) => !Number.isInteger(v) || v < 10000000 || v > 99999999);
    expect(bad).toEqual([]);
    const firstDigits = new Set(values.map((v) => String(v)[0]));
    // Every leading digit 1..9 turns up, so the first draw is not stuck on one value.
    expect([...firstDigits].sort().join('')).toBe('123456789');
  });

  test.each([
    ['a source of zeros', 0, 10000000],
    ['a source just below one', 0.999999, 99999999],
  ])('%s gives %i', (_label, draw, expected) => {
    // A constant source pins both ends of the range: the lowest draws give 1 and seven 0s, the
    // highest give eight 9s.
    restores.push(setRandomSource({ next: () => draw }));
    expect(_randomBit()).toBe(expected);
  });
});

describe('getImageName', () => {
  // The lookup neither trims nor matches prefixes: one extra space or "!" already yields null.
  test.each([
    ['早起', 'assets/images/img_get_up.png'],
    ['背单词', 'assets/images/task_icon_recite_words.png'],
    ['自定义', 'assets/images/task_icon_focus.png'],
    ['每日8杯水', 'assets/images/task_icon_drink.png'],
    ['陪熊孩子', 'assets/images/task_icon_family.png'],
    ['早起 ', null],
    [' 早起', null],
    ['每日8杯水!', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (name, expected) => {
    expect(getImageName(name)).toBe(expected);
  });
});

describe('reminder record', () => {
  test('fire time is today at the given hour and minute, local time, whatever the zone', () => {
    // 00:30 local on 1 March is still 28 February in UTC east of Greenwich.
    const today = new Date(2026, 2, 1, 0, 30, 12, 345);
    const fire = reminderFireTime('07:05', today);
    expect([fire.getFullYear(), fire.getMonth(), fire.getDate()]).toEqual([2026, 2, 1]);
    expect([fire.getHours(), fire.getMinutes(), fire.getSeconds(), fire.getMilliseconds()]).toEqual([
      7, 5, 0, 0,
    ]);
  });

  test('draws the id before the build id and fills the fixed fields', () => {
    // Eight draws per number: 0.1 gives the leading 1, six zeros follow and 0.95 gives 9, hence
    // 10000009. The next eight start with 0.5 for 5 and end with 0.35 for 3, hence 50000003.
    // Drawing the build id first would swap the two.
    const draws = [0.1, 0, 0, 0, 0, 0, 0, 0.95, 0.5, 0, 0, 0, 0, 0, 0, 0.35];
    restores.push(setRandomSource({ next: () => draws.shift() ?? 0 }));
    const fire = new Date(2026, 4, 6, 9, 0);
    expect(buildReminder('早起', '——点击打卡！', fire)).toEqual({
      id: 10000009,
      buildId: 50000003,
      title: '早起',
      content: '——点击打卡！',
      fireTime: fire,
      extra: { fa: '0' },
      badge: 5,
      subtitle: 'IOS下的subtitle',
    });
  });
});

describe('scheduleReminders', () => {
  const drink = ['08:00', '09:00', '11:30', '13:30', '15:30', '17:30', '19:30', '20:15'];

  test.each([
    ['每日8杯水 at 12:00 keeps 13:30 onwards', drink, [12, 0], ['13:30', '15:30', '17:30', '19:30', '20:15']],
    ['早起 at 21:00 keeps none', ['08:00'], [21, 0], []],
    ['a time exactly now is skipped', ['13:30', '13:31'], [13, 30], ['13:31']],
    ['a time one millisecond ahead is kept', ['13:30'], [13, 29, 59, 999], ['13:30']],
  ])('%s', (_label, times, [h, m, s = 0, ms = 0], expected) => {
    // Months count from 0, so 4 is May. Rows without seconds and milliseconds start on the full
    // minute.
    restores.push(setClock(new FakeClock(new Date(2026, 4, 6, h, m, s, ms).getTime())));
    const push = recordingPush();
    // A time is dropped when its fire time is at or before now: at 13:30:00.000 the 13:30 reminder
    // goes, at 13:29:59.999 it stays.
    const returned = scheduleReminders(push, '任务', '——点击打卡！', times, { skipPast: true });
    expect(push.sent.map((n) => hhmm(n.fireTime))).toEqual(expected);
    expect(returned).toEqual(push.sent);
    // The hour and minute text hides the day, so this shows that no time was moved to tomorrow.
    for (const n of push.sent) expect(n.fireTime.getDate()).toBe(6);
  });

  test('without skipping, past times are scheduled too, each with its own ids', () => {
    restores.push(setClock(new FakeClock(new Date(2026, 4, 6, 12, 0).getTime())));
    // Seeded so that the four ids differ on every run; nothing in the scheduling itself rules out
    // a repeat.
    restores.push(setRandomSource(seededRandom(7)));
    const push = recordingPush();
    scheduleReminders(push, 'A', 'A——点击打卡！', ['07:30', '22:00'], { skipPast: false });
    expect(push.sent.map((n) => hhmm(n.fireTime))).toEqual(['07:30', '22:00']);
    const ids = push.sent.flatMap((n) => [n.id, n.buildId]);
    expect(new Set(ids).size).toBe(4);
  });

  test('no push client schedules nothing and does not throw', () => {
    restores.push(setClock(new FakeClock(new Date(2026, 4, 6, 6, 0).getTime())));
    expect(scheduleReminders(null, 'A', '——点击打卡！', ['08:00'], { skipPast: true })).toEqual([]);
  });

  test('a push client that refuses does not surface a rejection', async () => {
    restores.push(setClock(new FakeClock(new Date(2026, 4, 6, 6, 0).getTime())));
    const push = recordingPush();
    push.sendLocalNotification = () => Promise.reject(new Error('denied'));
    const logged = captureLog();
    restores.push(logged.restore);
    // The record still counts as scheduled, because it is added to the result before the client
    // answers.
    expect(scheduleReminders(push, 'A', '——点击打卡！', ['08:00'], { skipPast: true })).toHaveLength(1);
    // The rejection handler runs as a microtask after the call has returned; these awaits let it
    // write its log line before the lines are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(logged.lines).toEqual(['reminder not scheduled: denied']);
  });
});
