import { expect, test } from 'vitest';
import { showIcon } from './today_row_texts';

test.each([
  ['早睡', 'task_icon_sleep.png'],
  ['早起', 'task_icon_get_up.png'],
  // The row shows the picture sent with the task, not the grid tile's "task_icon_words.png".
  ['背单词', 'task_icon_recite_words.png'],
  ['陪熊孩子', 'task_icon_family.png'],
  ['自定义', 'task_icon_focus.png'],
  ['早睡 ', 'task_icon_focus.png'],
  ['读书会', 'task_icon_focus.png'],
  [null, 'task_icon_focus.png'],
])('the row picture of %j is %s', (name, file) => {
  expect(showIcon(name)).toBe(`assets/images/${file}`);
});
