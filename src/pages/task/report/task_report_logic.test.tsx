/*
 * Drives the report page through its rows and dialogs and checks which requests leave, in what
 * order, and what is shown afterwards. Each test sets up its own environment at a chosen time,
 * queues replies, opens a task and taps. Replies are used up in the order queued, so they must
 * follow the expected chain: load, then water record where there is one, then check-in, then
 * reload. Counts passed to `sent` include the first load.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import {
  at,
  items,
  itemsJson,
  ok,
  openReport,
  row,
  looks,
  sent,
  settleTransitions,
  setUpReport,
  task,
  tick,
  toastText,
  wire,
  type ReportEnv,
} from './task_report.fixture';
import { WATER_TASK } from './task_report_model';

/**
 * Assigned inside the tests, since each needs its own starting time; the teardown restores
 * whichever was set last.
 */
let env: ReportEnv;
afterEach(() => {
  env.restore();
});

/**
 * T1 is the stored token and t1 the default id of the fixture's `task`.
 */
const LOAD = 'GET v1/clockin/info?token=T1&id=t1';
const checkIn = (key: string): string =>
  `GET v1/clockin/complete?token=T1&id=t1&key=${encodeURIComponent(key)}`;
const water = (count: number): string => `POST v1/analysis/water/set?token=T1&count=${count}`;

function amountField(): HTMLInputElement {
  return screen.getByRole<HTMLInputElement>('textbox', { name: '喝水量' });
}

function type(text: string): void {
  // A change event sets the whole value in one go, so a call replaces the earlier text instead of
  // adding to it.
  act(() => {
    fireEvent.change(amountField(), { target: { value: text } });
  });
}

function tap(name: string): void {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/** The water task open at 08:00 with its 08:00 item loaded and not yet done. */
async function openWater(): Promise<ReturnType<typeof openReport>> {
  // At 08:00 the 08:00 item can be checked in, while 11:30 is three and a half hours off and
  // outside its window.
  env = setUpReport(at(8));
  env.fake.replyJson(itemsJson(['08:00', false], ['11:30', false]));
  const opened = openReport(task({ taskName: WATER_TASK, warnTimes: ['08:00', '11:30'] }));
  await sent(env, 1);
  return opened;
}

describe('loading the items', () => {
  test('replaces the shared task’s items in place and draws them', async () => {
    env = setUpReport(at(8));
    const shown = task({ taskName: '看书', detailInfo: items(['15:00']) });
    // Holds the same object as the page. Had the load put its items on a copy, this list would
    // still show 15:00.
    const todayList = [shown];
    env.fake.replyJson(itemsJson(['08:00', true], ['背十个单词', false]));
    const { model } = openReport(shown);
    await sent(env, 1);

    expect(wire(env)).toEqual([LOAD]);
    expect(todayList[0]?.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['08:00', true],
      ['背十个单词', false],
    ]);
    expect(model.firstLoad).toBe(false);
    // A name that is not a time gets the look "plain" and cannot become overdue.
    expect(looks()).toEqual(['08:00:complete', '背十个单词:plain']);
  });

  test('a failed load is logged, keeps the items the task came with, and is sent again at the next build', async () => {
    env = setUpReport(at(8));
    env.fake.fail('receiveTimeout');
    const { model } = openReport(task({ taskName: WATER_TASK, detailInfo: items(['08:00']) }));
    await sent(env, 1);
    expect(env.lines).toContain('响应超时');
    // The flag is cleared by a successful load only, and while it is set the next build loads
    // again.
    expect(model.firstLoad).toBe(true);
    expect(looks()).toEqual(['08:00:open']);

    // Editing the amount notifies the model, which rebuilds the page.
    env.fake.replyJson(itemsJson(['08:00', false]));
    // Opens the water dialog, which holds the amount field edited below.
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    type('250');
    await sent(env, 2);
    expect(wire(env)).toEqual([LOAD, LOAD]);
    expect(model.firstLoad).toBe(false);
  });

  test('a missing token is sent as the text "null"', async () => {
    env = setUpReport(at(8));
    // Has to happen before opening, because the token is read for the first load.
    env.store.values.delete('tokendefault');
    env.fake.replyJson(itemsJson());
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
    expect(wire(env)).toEqual(['GET v1/clockin/info?token=null&id=t1']);
  });
});

describe('the check-in window on a row', () => {
  async function openAt(time: number): Promise<void> {
    env = setUpReport(time);
    env.fake.replyJson(itemsJson(['08:00', false]));
    // Not the water task, so a tap within the window checks in directly without asking for an
    // amount.
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
  }

  // The window is open at its start and closed at its end: for 08:00, exactly 07:00:00.000 is
  // refused and one millisecond later accepted, while exactly 09:00:00.000 is accepted and one
  // millisecond later refused.
  test.each([
    { when: '07:00:00.000', built: at(6, 30), tapped: at(7, 0, 0, 0), sends: false },
    { when: '07:00:00.001', built: at(6, 30), tapped: at(7, 0, 0, 1), sends: true },
    // A row built earlier keeps its tick past the item's minute, until an hour after it.
    { when: '08:30 on a row built at 07:59', built: at(7, 59), tapped: at(8, 30), sends: true },
    { when: '09:00:00.000 on a row built at 07:59', built: at(7, 59), tapped: at(9, 0, 0, 0), sends: true },
    { when: '09:00:00.001 on a row built at 07:59', built: at(7, 59), tapped: at(9, 0, 0, 1), sends: false },
  ])('a tap at $when checks in: $sends', async ({ built, tapped, sends }) => {
    await openAt(built);
    // The time moves but the row keeps the look it was built with. A row built at 07:59 therefore
    // still has a tick at 08:30, and the window is judged by the time of the tap.
    env.clock.set(tapped);
    // Queued in the refused cases too, where it is simply left unused.
    env.fake.replyJson(ok(null));
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    if (sends) {
      await sent(env, 2);
      expect(wire(env)).toEqual([LOAD, checkIn('08:00')]);
      expect(toastText()).toBeNull();
    } else {
      // Lets pending promise callbacks run first, so that a request sent by mistake has a chance
      // to show up.
      await act(() => Promise.resolve());
      expect(wire(env)).toEqual([LOAD]);
      expect(toastText()).toBe('前后一个小时打卡');
    }
  });

  // The item's own minute still counts as on time up to its last second; overdue begins with the
  // next minute.
  test.each([
    { when: '08:00:59', built: at(8, 0, 59), look: 'open' },
    { when: '08:01:00', built: at(8, 1), look: 'overdue' },
  ])('a page built at $when shows the 08:00 row $look', async ({ built, look }) => {
    await openAt(built);
    expect(row('08:00').dataset['look']).toBe(look);
  });

  test('an overdue row has the pill "已逾期" instead of a tick', async () => {
    await openAt(at(8, 1));
    expect(row('08:00').textContent).toBe('08:00已逾期');
    expect(row('08:00').querySelector('button')).toBeNull();
  });

  test('a content item is checked in at once at any hour, also on the water task', async () => {
    // 03:00 is far from eight o'clock, yet "8:00" goes through: without the leading zero it is
    // treated as content, not as a time with a window.
    env = setUpReport(at(3));
    env.fake.replyJson(itemsJson(['8:00', false], ['喝一杯温水', false]));
    env.fake.replyJson(ok(null)).replyJson(ok(null));
    openReport(task({ taskName: WATER_TASK }));
    await sent(env, 1);
    // Both taps happen before either reply, so one row's pending check-in must not hold up another
    // row.
    act(() => {
      fireEvent.click(tick('8:00'));
      fireEvent.click(tick('喝一杯温水'));
    });
    await sent(env, 3);
    expect(wire(env)).toEqual([LOAD, checkIn('8:00'), checkIn('喝一杯温水')]);
    // The amount is asked for on timed items only, even though this is the water task.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  test('a done item ignores the tap', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson(['08:00', true]));
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // Gives a wrongly started request a turn to go out before the addresses are compared.
    await act(() => Promise.resolve());
    expect(wire(env)).toEqual([LOAD]);
  });
});

describe('checking in', () => {
  test('success shows "打卡成功", whose "确认" closes it and reloads the items', async () => {
    env = setUpReport(at(8));
    // The first reply answers the load, the second the check-in.
    env.fake.replyJson(itemsJson(['08:00', false])).replyJson(ok(null));
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    await sent(env, 2);
    settleTransitions();
    expect(screen.getByRole('dialog').textContent).toContain('打卡成功');

    // Queued before the tap, since "确认" starts the reload that uses it.
    env.fake.replyJson(itemsJson(['08:00', true]));
    tap('确认');
    await sent(env, 3);
    settleTransitions();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(wire(env)).toEqual([LOAD, checkIn('08:00'), LOAD]);
    expect(looks()).toEqual(['08:00:complete']);
  });

  test('closing the success dialog beside it leaves the rows as they are', async () => {
    env = setUpReport(at(8));
    env.fake.replyJson(itemsJson(['08:00', false])).replyJson(ok(null));
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    await sent(env, 2);
    act(() => {
      // A tap on the barrier closes the dialog without "确认", and the reload belongs to that
      // button.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    settleTransitions();
    expect(wire(env)).toEqual([LOAD, checkIn('08:00')]);
    // The server has accepted the check-in, but the row shows the items as last loaded.
    expect(looks()).toEqual(['08:00:open']);
  });

  test('a failed check-in is only logged: no dialog, the row unchanged', async () => {
    env = setUpReport(at(8));
    // A delivered reply with a non-zero code counts as a failure, and its `msg` is what gets
    // logged.
    env.fake.replyJson(itemsJson(['08:00', false])).replyJson({ code: 3, msg: '任务不存在', res: null });
    openReport(task({ taskName: '看书' }));
    await sent(env, 1);
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    await sent(env, 2);
    settleTransitions();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastText()).toBeNull();
    expect(env.lines).toContain('任务不存在');
    expect(looks()).toEqual(['08:00:open']);
  });
});

describe('the water dialog', () => {
  // `sent` and `shows` differ on purpose: 3000 stays in the field while 2400 is recorded. The long
  // number is 2^63, one above the largest signed 64-bit value, so the 350 typed before it remains
  // the amount. From "2a5" the letter is dropped, leaving 25.
  test.each([
    { why: 'untouched', typed: [], sent: 200, shows: '200' },
    { why: 'above the cap', typed: ['3000'], sent: 2400, shows: '3000' },
    {
      why: 'too large for a 64-bit integer',
      typed: ['350', '9223372036854775808'],
      sent: 350,
      shows: '9223372036854775808',
    },
    { why: 'with letters typed', typed: ['2a5'], sent: 25, shows: '25' },
  ])('"确认" records the amount $why, then checks in', async ({ typed, sent: count, shows }) => {
    await openWater();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    for (const text of typed) type(text);
    expect(amountField().value).toBe(shows);
    // The amount is recorded first and the item checked in second, so the replies are queued in
    // that order.
    env.fake.replyJson(ok({ _id: '2026-05-06', date: '2026-05-06', count })).replyJson(ok(null));
    tap('确认');
    await sent(env, 3);
    expect(wire(env)).toEqual([LOAD, water(count), checkIn('08:00')]);
  });

  // Clearing step by step passes through the valid amounts 20 and 2; the empty field must not fall
  // back on that last 2.
  test.each([
    { why: 'cleared from the end', typed: ['20', '2', ''] },
    { why: 'zero', typed: ['0'] },
    { why: 'zeros', typed: ['000'] },
  ])('"确认" with the field $why sends nothing and the dialog stays', async ({ typed }) => {
    await openWater();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    for (const text of typed) type(text);
    tap('确认');
    settleTransitions();
    expect(wire(env)).toEqual([LOAD]);
    // The dialog stays usable after the refusal, so the amount can be corrected in place.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // A whole amount typed afterwards goes through.
    type('150');
    env.fake.replyJson(ok({ _id: '2026-05-06', date: '2026-05-06', count: 150 })).replyJson(ok(null));
    tap('确认');
    await sent(env, 3);
    expect(wire(env)).toEqual([LOAD, water(150), checkIn('08:00')]);
  });

  test('text that is not a whole number keeps the last amount', async () => {
    const { model } = await openWater();
    act(() => {
      // Set on the controller directly, because the field strips letters and "abc" could not get
      // through by typing.
      model.waterController.text = '300';
    });
    act(() => {
      model.waterController.text = 'abc';
    });
    expect(model.waterCount).toBe(300);
  });

  test('"不需要统计" checks in without recording; closing beside it sends nothing', async () => {
    await openWater();
    act(() => {
      fireEvent.click(tick('11:30'));
    });
    // 11:30 is outside its window at 08:00.
    expect(toastText()).toBe('前后一个小时打卡');
    // The window is checked before the dialog opens, so nobody enters an amount for an item that
    // is then refused.
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // Closing this way must also leave the row free, as the next tap opens the dialog again.
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    settleTransitions();
    expect(screen.queryByRole('dialog')).toBeNull();

    env.fake.replyJson(ok(null));
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    tap('不需要统计');
    await sent(env, 2);
    // No water request stands between the load and the check-in.
    expect(wire(env)).toEqual([LOAD, checkIn('08:00')]);
  });

  test('a second dialog shows the text the first one left', async () => {
    await openWater();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    type('450');
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-barrier'));
    });
    settleTransitions();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // The text belongs to the model's `waterController`, not to the dialog, and so outlasts it.
    expect(amountField().value).toBe('450');
  });

  test('a failed water record is logged and the item is not checked in', async () => {
    await openWater();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // Answers the water request. The check-in follows only from its success, so no further reply
    // is queued.
    env.fake.fail('errorReply', { status: 500, statusText: 'Internal Server Error' });
    tap('确认');
    await sent(env, 2);
    // 200 is the amount of an untouched field.
    expect(wire(env)).toEqual([LOAD, water(200)]);
    expect(env.lines).toContain('Internal Server Error');
  });

  test('while the record and check-in are on their way, taps on that row do nothing', async () => {
    await openWater();
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // No reply is queued yet, so the record stays on its way and the row stays busy.
    tap('确认');
    // Lets the water dialog finish closing, so that a dialog found after the second tap could only
    // be a new one.
    settleTransitions();
    await act(() => Promise.resolve());
    // A second tap would open the dialog again and record the same drink twice.
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    expect(screen.queryByRole('dialog')).toBeNull();

    // The first reply answers the record that has been waiting, the second the check-in that
    // follows it.
    env.fake.replyJson(ok({ _id: 'd', date: 'd', count: 200 })).replyJson(ok(null));
    await sent(env, 3);
    settleTransitions();
    // 08:00 comes back as not done, so that the row can still be tapped at the end.
    env.fake.replyJson(itemsJson(['08:00', false], ['11:30', false]));
    // This "确认" is on the success dialog; it closes the dialog and starts the reload, the fourth
    // request.
    tap('确认');
    await sent(env, 4);
    settleTransitions();
    expect(wire(env)).toEqual([LOAD, water(200), checkIn('08:00'), LOAD]);
    // The chain is over: the row takes taps again.
    act(() => {
      fireEvent.click(tick('08:00'));
    });
    // The water dialog is open again, so the mark that held back taps was removed with the end of
    // the chain.
    expect(screen.getByRole('dialog').textContent).toContain('帮你统计喝水量哦~');
  });
});
