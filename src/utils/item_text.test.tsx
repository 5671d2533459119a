/*
 * Checks that itemText swaps ASCII commas for full-width ones and that two kinds of item field
 * apply it during input. The field cases share one body: a row's mount function renders the field
 * and returns the TextController behind it, and its find function looks up the input. The body
 * then fires one change and compares the input, the controller and the caret.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ListTextField } from '../pages/list/widget/list_text_field';
import { TaskPageModel } from '../pages/task/task_page_model';
import { ShowAddTaskContent } from '../pages/task/widget/content_items';
import { itemText } from './item_text';
import { TextController } from './text_controller';

test.each([
  ['拉伸,10分钟', '拉伸，10分钟'],
  [',a,,b,', '，a，，b，'],
  ['拉伸，10分钟', '拉伸，10分钟'],
  ['no comma', 'no comma'],
])('the item text of %j is %j', (typed, saved) => {
  expect(itemText(typed)).toBe(saved);
});

describe('an item field never holds an ASCII comma', () => {
  /** Types into the field as the browser reports it: the new value and the caret after the edit. */
  function type(field: HTMLInputElement, value: string, caret: number): void {
    // The target properties are assigned to the input before the event is dispatched, so the
    // handler already finds the new value and caret in place.
    fireEvent.change(field, { target: { value, selectionStart: caret, selectionEnd: caret } });
  }

  test.each([
    [
      'a task content row',
      (): TextController => {
        const model = new TaskPageModel();
        render(<ShowAddTaskContent model={model} />);
        return model.contentControllers[0]!;
      },
      () => screen.getByRole<HTMLInputElement>('textbox', { name: '任务内容 1' }),
    ],
    [
      'a checklist item',
      (): TextController => {
        const controller = new TextController();
        render(<ListTextField controller={controller} hint="请输入清单项" fontSize={16} format={itemText} />);
        return controller;
      },
      () => screen.getByPlaceholderText<HTMLInputElement>('请输入清单项'),
    ],
  ])('%s shows a typed or pasted "," as "，" at once, caret kept', (_what, mount, find) => {
    const controller = mount();
    const field = find();
    type(field, '拉伸,10分钟', 3);
    expect(field.value).toBe('拉伸，10分钟');
    expect(controller.text).toBe('拉伸，10分钟');
    // Writing an input's value from script can move the caret, so 3, just behind the replaced
    // comma, shows that it was put back.
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
  });
});
