/*
 * Pins the template table that the picture lookup and the reminder times rely on: its order, its
 * time format, the pictures that differ by place, and the exact name matching.
 */
import { describe, expect, test } from 'vitest';
import { CUSTOM_TEMPLATE, findTemplate, hasFocusButton, TASK_TEMPLATES } from './task_templates';

describe('the template table', () => {
  test('holds the custom tile first and fourteen templates with reminder times', () => {
    expect(TASK_TEMPLATES.map((t) => t.name)).toEqual([
      CUSTOM_TEMPLATE,
      '早睡',
      '早起',
      '每日8杯水',
      '健身',
      '瑜伽',
      '按时吃药',
      '每日水果',
      '背单词',
      '看书',
      '看电影',
      '旅行',
      '吉他',
      '每日遛狗',
      '陪熊孩子',
    ]);
    expect(TASK_TEMPLATES.filter((t) => t.warnTimes.length > 0)).toHaveLength(14);
    for (const { warnTimes } of TASK_TEMPLATES) {
      // Two-digit hours matter because the fire time is cut out at fixed positions: "7:30" would
      // lose its 3 and be read as 7:00.
      for (const time of warnTimes) expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
    }
  });

  test('keeps the pictures that differ between the grid, the Today row and the server', () => {
    // Templates with a null row picture are left out, so the two checks below cover just those
    // that set one.
    const differing = TASK_TEMPLATES.filter((t) => t.rowImage !== null).map((t) => ({
      name: t.name,
      rowIsTile: t.rowImage === t.tileImage,
      sentIsTile: t.imageName === t.tileImage,
    }));
    expect(differing.filter((t) => !t.rowIsTile).map((t) => t.name)).toEqual(['背单词']);
    expect(differing.filter((t) => !t.sentIsTile).map((t) => t.name)).toEqual(['早起', '背单词']);
    expect(findTemplate('早起')).toMatchObject({
      tileImage: 'assets/images/task_icon_get_up.png',
      rowImage: 'assets/images/task_icon_get_up.png',
      imageName: 'assets/images/img_get_up.png',
    });
    expect(findTemplate('背单词')).toMatchObject({
      tileImage: 'assets/images/task_icon_words.png',
      rowImage: 'assets/images/task_icon_recite_words.png',
      imageName: 'assets/images/task_icon_recite_words.png',
    });
  });

  // A missing name and an empty one both find nothing, without throwing.
  test.each([
    ['早起', true],
    ['早起 ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('finds a template only by its exact name: %j', (name, found) => {
    expect(findTemplate(name) !== undefined).toBe(found);
  });

  // The button is the default: a name outside the table, or none at all, still gets it, while some
  // templates go without.
  test.each([
    ['每日8杯水', false],
    ['早睡', false],
    ['陪熊孩子', false],
    ['看书', true],
    [CUSTOM_TEMPLATE, true],
    ['我的任务', true],
    [null, true],
  ])('the focus button of %j: %j', (name, shown) => {
    expect(hasFocusButton(name)).toBe(shown);
  });
});
