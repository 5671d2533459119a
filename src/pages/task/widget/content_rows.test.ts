/*
 * Checks how the row functions keep the rows, the task's items and the contentEdited flag
 * consistent, on a real TaskPageModel without rendering a page. The cases turn on whether the rows
 * may be rebuilt from the items: contentEdited or a first item that reads as a time prevents it.
 * Checklist imports are tested on both sides of that choice.
 */
import { describe, expect, test } from 'vitest';
import { DataListEntity } from '../../../entity/data_list_entity';
import { TaskDetailInfo, TaskEntity } from '../../../entity/task_entity';
import { TextController } from '../../../utils/text_controller';
import { TaskPageModel } from '../task_page_model';
import { addRow, addTaskContent, isTime, refillRows, setContentOn, submitRow } from './content_rows';

function withItems(...names: string[]): TaskEntity {
  const task = new TaskEntity();
  task.detailInfo = names.map((name) => Object.assign(new TaskDetailInfo(), { name, complete: false }));
  return task;
}

/**
 * Reading the rows also asserts that itemCount equals the number of controllers, the invariant the
 * row functions must leave behind.
 */
function rows(model: TaskPageModel): string[] {
  expect(model.itemCount).toBe(model.contentControllers.length);
  return model.contentControllers.map((c) => c.text);
}

function checklist(...data: string[]): DataListEntity {
  return Object.assign(new DataListEntity(), { name: '清单', data });
}

describe('isTime', () => {
  // The third character is never looked at, so '1234' passes as '12' and '4'. '8:00' fails on
  // '8:', while '12:' and '123' fail because nothing is left from the fourth character on. An
  // empty list has no first name and gives false.
  test.each([
    [['08:00', 'C'], true],
    [['1234'], true],
    [['23:5'], true],
    [['8:00'], false],
    [['12:'], false],
    [['123'], false],
    [['ab:cd'], false],
    [['买菜'], false],
    [[], false],
  ])('first items %j -> %s', (names, expected) => {
    expect(isTime(withItems(...names))).toBe(expected);
  });
});

describe('the rows', () => {
  test('an edited task opens with one row per content item, but time items leave one empty row', () => {
    const model = new TaskPageModel();
    model.taskEntity = withItems('C', 'D');
    refillRows(model);
    expect(rows(model)).toEqual(['C', 'D']);
    // refillRows returns early for time items, so this model keeps the single empty row it was
    // created with.
    const timed = new TaskPageModel();
    timed.taskEntity = withItems('08:00', '20:00');
    refillRows(timed);
    expect(rows(timed)).toEqual(['']);
  });

  test('the add tile and the done key on the last row add an empty row; other rows add none', () => {
    const model = new TaskPageModel();
    // The new model's one row becomes two here. submitRow(0) then compares 1 with 2 and does
    // nothing, while submitRow(1) matches and adds the third.
    addRow(model);
    submitRow(model, 0);
    expect(rows(model)).toEqual(['', '']);
    submitRow(model, 1);
    expect(rows(model)).toEqual(['', '', '']);
    expect(model.contentEdited).toBe(true);
  });

  test('the content switch off empties the items and the rows; on again shows one empty row', () => {
    const model = new TaskPageModel();
    model.taskEntity = withItems('C', 'D');
    refillRows(model);
    // Switching off discards 'C' and 'D' for good: the later switch on finds one empty row and has
    // no items to restore.
    setContentOn(model, false);
    expect([model.contentOn, model.taskEntity.detailInfo, rows(model)]).toEqual([false, [], ['']]);
    setContentOn(model, true);
    expect([model.contentOn, rows(model)]).toEqual([true, ['']]);
  });
});

describe('importing a checklist', () => {
  test('into a new task replaces the typed rows with the items; a second import appends again', () => {
    const model = new TaskPageModel();
    model.contentControllers = [new TextController('typed')];
    model.checkLists = [checklist('Q'), checklist('X', 'Y')];
    // Position 1 is the second checklist. No row was added by hand and 'X' is no time, so the rows
    // are rebuilt from the items; 'typed' was never an item and disappears.
    addTaskContent(model, 1);
    expect(rows(model)).toEqual(['X', 'Y']);
    addTaskContent(model, 1);
    expect(rows(model)).toEqual(['X', 'Y', 'X', 'Y']);
    expect(model.taskEntity.detailInfo?.map((i) => [i.name, i.complete])).toEqual([
      ['X', false],
      ['Y', false],
      ['X', false],
      ['Y', false],
    ]);
  });

  // The first case skips the rebuild through contentEdited, the second because '08:00' stays the
  // first item after the import. Empty rows are dropped: 'mine' and '' become 'mine', 'X', 'Y'.
  test.each([
    [
      'after a row was added by hand',
      (m: TaskPageModel) => {
        addRow(m);
        m.contentControllers[0]!.text = 'mine';
      },
      ['mine', 'X', 'Y'],
    ],
    [
      'into a task whose items are its times',
      (m: TaskPageModel) => {
        m.taskEntity = withItems('08:00');
      },
      ['X', 'Y'],
    ],
  ])(
    '%s keeps the filled rows and adds the imported ones, so the save sends them',
    (_name, arrange, expected) => {
      const model = new TaskPageModel();
      arrange(model);
      model.checkLists = [checklist('X', 'Y')];
      addTaskContent(model, 0);
      expect(rows(model)).toEqual(expected);
    },
  );
});
