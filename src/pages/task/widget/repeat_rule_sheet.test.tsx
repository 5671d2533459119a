/*
 * Drives the repeat rule sheet through its buttons and wheels and compares the rule left on the
 * task after the taps. Each case starts from a new task or from a rule loaded into a model, opens
 * the sheet, and reads the rule back as one flat object, often with the number of refreshes and
 * whether the sheet is still open. The clock is pinned to shortly after midnight, which fixes the
 * date the yearly wheels open on.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { TaskFrequency } from '../../../entity/task_entity';
import { FakeClock, setClock } from '../../../utils/clock';
import { TaskPageModel } from '../task_page_model';
import { getDataList, showRepeatRuleSheet } from './repeat_rule_sheet';
import { button, openSheet, wheelRow, wheelValue } from './sheet_test_util';

let restore: () => void;

beforeEach(() => {
  // Months count from 0, so this is 21 December at 00:30 local time. East of UTC by more than half
  // an hour, the UTC date is still the 20th, which is what the wheel test below guards against.
  restore = setClock(new FakeClock(new Date(2026, 11, 21, 0, 30).getTime()));
});

afterEach(() => {
  restore();
});

/**
 * The task type and its frequency side by side, so that one toEqual covers everything a tap may
 * change or must leave alone.
 */
interface Rule {
  taskType: number;
  type: string | null;
  week: string[];
  day: string[];
  date: string | null;
}

/**
 * The lists are copied because the sheet pushes, splices and empties them in place; without the
 * copies one test would alter the shared rules below for the next.
 */
function editorWith(rule: Rule): TaskPageModel {
  const model = new TaskPageModel();
  model.taskEntity.taskType = rule.taskType;
  const frequency = new TaskFrequency();
  frequency.type = rule.type;
  frequency.week = [...rule.week];
  frequency.day = [...rule.day];
  frequency.date = rule.date;
  model.taskEntity.frequency = frequency;
  return model;
}

/**
 * Hands out the model's own arrays, not copies, so call it again after further taps. The
 * assertions on the type suit tests that have opened the sheet, which fills in a missing rule.
 */
function ruleOf(model: TaskPageModel): Rule {
  const f = model.taskEntity.frequency!;
  return {
    taskType: model.taskEntity.taskType!,
    type: f.type,
    week: f.week as string[],
    day: f.day as string[],
    date: f.date,
  };
}

const weekly: Rule = { taskType: 1, type: '0', week: ['1', '3'], day: [], date: null };
const monthly: Rule = { taskType: 1, type: '1', week: [], day: ['5', '1'], date: null };
const yearly: Rule = { taskType: 1, type: '2', week: [], day: [], date: '03-08' };
// Rules the server sent can hold more than one kind's values; each kind keeps only its own.
const mixed: Rule = { taskType: 1, type: '0', week: ['6'], day: ['9'], date: '07-01' };

const pressed = (name: string): boolean => button(name).getAttribute('aria-pressed') === 'true';
/**
 * In the order the sheet draws them, Sunday first, so the lists of pressed states below read from
 * left to right.
 */
const WEEKDAY_PILLS = ['日', '一', '二', '三', '四', '五', '六'];

describe('TaskRepeat', () => {
  test('a new task opens one-off, with the kinds and weekdays unselected and taking no taps', () => {
    const sheet = openSheet(showRepeatRuleSheet);
    expect(pressed('不重复')).toBe(true);
    expect(pressed('重复')).toBe(false);
    for (const name of ['每周', '每月', '每年', ...WEEKDAY_PILLS]) {
      // The second argument names the pill in the failure message.
      expect(pressed(name), name).toBe(false);
      expect(button(name), name).toBeDisabled();
    }
    // Both buttons are disabled, so React runs no click handler and neither the rule nor the
    // refresh count moves.
    fireEvent.click(button('每月'));
    fireEvent.click(button('一'));
    expect(ruleOf(sheet.model)).toEqual({
      taskType: 0,
      type: null,
      week: [],
      day: [],
      date: null,
    });
    expect(sheet.refreshes()).toBe(0);
  });

  test('"重复" makes it weekly on Monday to Friday, stays open, and a second tap adds nothing', () => {
    const sheet = openSheet(showRepeatRuleSheet);
    fireEvent.click(button('重复'));
    expect(WEEKDAY_PILLS.map(pressed)).toEqual([false, true, true, true, true, true, false]);
    expect(pressed('每周')).toBe(true);
    fireEvent.click(button('重复'));
    expect(ruleOf(sheet.model)).toEqual({
      taskType: 1,
      type: '0',
      week: ['1', '2', '3', '4', '5'],
      day: [],
      date: null,
    });
    // The second tap finds all five weekdays present and adds none, yet it still refreshes the
    // model.
    expect(sheet.refreshes()).toBe(2);
    expect(sheet.isOpen()).toBe(true);
  });

  test('a weekday tapped off and on again goes to the end; all off leaves an empty weekly rule', () => {
    const sheet = openSheet(showRepeatRuleSheet);
    fireEvent.click(button('重复'));
    fireEvent.click(button('一'));
    expect(pressed('一')).toBe(false);
    fireEvent.click(button('一'));
    // The first tap leaves 2, 3, 4, 5 and the second appends 1; the list records the order of
    // taps, not of the week.
    expect(ruleOf(sheet.model).week).toEqual(['2', '3', '4', '5', '1']);
    for (const name of ['一', '二', '三', '四', '五']) fireEvent.click(button(name));
    expect(ruleOf(sheet.model)).toMatchObject({ taskType: 1, type: '0', week: [] });
    fireEvent.click(button('日'));
    // Sunday is stored as 7, although its pill comes first.
    expect(ruleOf(sheet.model).week).toEqual(['7']);
  });

  // Each expected rule is the starting one with its differences spelled out. A kind empties the
  // values of the other kinds, while "重复" clears nothing: the monthly rule keeps its days 5 and 1,
  // and the mixed one keeps 6 in front of the added weekdays.
  test.each([
    { from: weekly, tap: '每月', to: { ...weekly, type: '1', week: [] } },
    { from: monthly, tap: '每周', to: { ...monthly, type: '0', day: [] } },
    { from: yearly, tap: '每周', to: { ...yearly, type: '0', date: null } },
    { from: yearly, tap: '每月', to: { ...yearly, type: '1', date: null } },
    { from: mixed, tap: '每年', to: { ...mixed, type: '2', week: [], day: [] } },
    { from: mixed, tap: '每周', to: { ...mixed, day: [], date: null } },
    { from: mixed, tap: '每月', to: { ...mixed, type: '1', week: [], date: null } },
    {
      from: monthly,
      tap: '重复',
      to: { ...monthly, type: '0', week: ['1', '2', '3', '4', '5'] },
    },
    {
      from: mixed,
      tap: '重复',
      to: { ...mixed, week: ['6', '1', '2', '3', '4', '5'] },
    },
  ])('$tap on $from.type / $from.week / $from.day / $from.date', ({ from, tap, to }) => {
    const sheet = openSheet(showRepeatRuleSheet, editorWith(from));
    fireEvent.click(button(tap));
    expect(ruleOf(sheet.model)).toEqual(to);
    expect(sheet.refreshes()).toBe(1);
    expect(sheet.isOpen()).toBe(true);
  });

  test('back to weekly after monthly shows an empty weekday row', () => {
    openSheet(showRepeatRuleSheet, editorWith(weekly));
    fireEvent.click(button('每月'));
    // The month grid takes the place of the weekday row, and its labels are digits, so no button
    // of this name remains.
    expect(screen.queryByRole('button', { name: '一' })).toBeNull();
    fireEvent.click(button('每周'));
    // Going to monthly emptied the weekday list, and going back does not refill it; the Monday to
    // Friday default belongs to "重复".
    expect(WEEKDAY_PILLS.map(pressed)).toEqual(WEEKDAY_PILLS.map(() => false));
  });

  test('"不重复" clears the kind, the date and both lists and closes', () => {
    const sheet = openSheet(showRepeatRuleSheet, editorWith(mixed));
    fireEvent.click(button('不重复'));
    expect(ruleOf(sheet.model)).toEqual({
      taskType: 0,
      type: null,
      week: [],
      day: [],
      date: null,
    });
    expect(sheet.refreshes()).toBe(1);
    expect(sheet.isOpen()).toBe(false);
  });

  test('a task from the server without a rule gets an empty one', () => {
    const model = new TaskPageModel();
    model.taskEntity.taskType = 1;
    // The sheet must create the rule itself before the taps can write into it.
    model.taskEntity.frequency = null;
    openSheet(showRepeatRuleSheet, model);
    fireEvent.click(button('每月'));
    fireEvent.click(button('31'));
    expect(ruleOf(model)).toEqual({ taskType: 1, type: '1', week: [], day: ['31'], date: null });
  });
});

describe('TaskMonthly', () => {
  test('lists 1 to 31; days toggle in the order picked', () => {
    expect(getDataList()).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
    const sheet = openSheet(showRepeatRuleSheet, editorWith({ ...monthly, day: [] }));
    // 15, 3 and 31 are added in turn, then the second tap on 15 takes it out, which leaves 3 and
    // 31.
    for (const day of ['15', '3', '31', '15']) fireEvent.click(button(day));
    expect(ruleOf(sheet.model).day).toEqual(['3', '31']);
    expect(pressed('3')).toBe(true);
    expect(pressed('15')).toBe(false);
  });
});

describe('TaskYears', () => {
  test('"每年" keeps the stored date while the wheel shows today; moving it stores MM-DD', () => {
    const sheet = openSheet(showRepeatRuleSheet, editorWith(weekly));
    fireEvent.click(button('每年'));
    // Showing the wheels does not count as a choice: the date stays null until one of them moves.
    expect(ruleOf(sheet.model).date).toBeNull();
    // 00:30 local: the wheel must still show the 21st, not the UTC day before.
    expect([wheelValue('年'), wheelValue('月'), wheelValue('日')]).toEqual(['2026年', '12月', '21日']);
    // The first and last year are the same, so the year wheel has a single row.
    expect(screen.getByRole('listbox', { name: '年' }).querySelectorAll('[role="option"]')).toHaveLength(1);
    fireEvent.click(wheelRow('月', '2月'));
    // The day wheel still stands on 21, so changing the month stores both parts, the month padded
    // to two digits.
    expect(ruleOf(sheet.model).date).toBe('02-21');
    fireEvent.click(wheelRow('日', '5日'));
    expect(ruleOf(sheet.model).date).toBe('02-05');
    expect(sheet.isOpen()).toBe(true);
  });

  test('the wheel opens on today whatever date is stored', () => {
    const sheet = openSheet(showRepeatRuleSheet, editorWith(yearly));
    expect(wheelValue('月')).toBe('12月');
    // The stored 8 March is neither shown nor overwritten by opening the sheet.
    expect(ruleOf(sheet.model).date).toBe('03-08');
  });
});
