/*
 * Opens the priority sheet on a model with a given taskStatus and checks what a tap stores and how
 * the four pills are drawn. A tap on a label must store its value, refresh the editor once and
 * close the sheet. The colour checks compare each pill with one of two tables, chosen by whether
 * its value equals the task's status.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ZelColor } from '../../../app/zel_color';
import { TaskPageModel } from '../task_page_model';
import { showPrioritySheet } from './priority_sheet';
import { button, openSheet } from './sheet_test_util';

function withStatus(status: number | null): TaskPageModel {
  const model = new TaskPageModel();
  model.taskEntity.taskStatus = status;
  return model;
}

interface Colours {
  pill: string;
  label: string;
}

/**
 * Lower-cases both sides, the ZelColor constants and the drawn styles, so a difference in letter
 * case alone does not fail a comparison.
 */
const pair = (pill: string, label: string): Colours => ({
  pill: pill.toLowerCase(),
  label: label.toLowerCase(),
});

/** The colours a pill and its label are drawn in. */
function colours(value: number): Colours {
  const box = screen.getByTestId(`priority-pill-${value}`);
  return pair(box.style.background, box.querySelector('button')?.style.color ?? '');
}

// Pill and label of each priority when it is the task's, and when it is not.
const FULL: Record<number, Colours> = {
  0: pair(ZelColor.highSwitch1, ZelColor.white),
  1: pair(ZelColor.highSwitch2Text, ZelColor.white),
  2: pair(ZelColor.highSwitch3, ZelColor.white),
  3: pair(ZelColor.redText, ZelColor.white),
};
/**
 * Priority 0 has the same pair in both tables, so its pill looks alike whether or not it is the
 * task's.
 */
const SOFT: Record<number, Colours> = {
  0: pair(ZelColor.highSwitch1, ZelColor.white),
  1: pair(ZelColor.highSwitch2, ZelColor.highSwitch2Text),
  2: pair(ZelColor.taskBG3, ZelColor.highSwitch3Text),
  3: pair(ZelColor.taskBG4, ZelColor.redText),
};

describe('SelectHigh', () => {
  test.each([
    ['无优先级', 0, 3],
    ['低优先级', 1, 3],
    ['中优先级', 2, 3],
    ['高优先级', 3, 1],
    // The priority already set is stored again and the sheet still closes.
    ['中优先级', 2, 2],
  ])('a tap on %s stores %i (was %i), refreshes the editor and closes', (label, value, was) => {
    // In the first four rows the old status differs from the tapped value, so the stored value
    // must come from the tap.
    const sheet = openSheet(showPrioritySheet, withStatus(was));
    fireEvent.click(button(label));
    expect(sheet.model.taskEntity.taskStatus).toBe(value);
    expect(sheet.refreshes()).toBe(1);
    expect(sheet.isOpen()).toBe(false);
  });

  test('a tap on the coloured pill beside the label changes nothing and leaves the sheet open', () => {
    const sheet = openSheet(showPrioritySheet, withStatus(0));
    // The click lands on the box around the button. Events bubble outwards, not inwards, so the
    // button's handler does not run.
    fireEvent.click(screen.getByTestId('priority-pill-3'));
    expect(sheet.model.taskEntity.taskStatus).toBe(0);
    expect(sheet.refreshes()).toBe(0);
    expect(sheet.isOpen()).toBe(true);
  });

  // null, 7 and -1 equal none of the four values, so all pills must be soft: an unknown status
  // does not fall back to 0.
  test.each([0, 1, 2, 3, null, 7, -1])('with priority %s only its own pill is in full colour', (status) => {
    openSheet(showPrioritySheet, withStatus(status));
    for (const value of [0, 1, 2, 3]) {
      expect(colours(value), `pill ${value}`).toEqual(status === value ? FULL[value] : SOFT[value]);
    }
  });

  test('lays the pills out none and medium on the left, low and high on the right', () => {
    openSheet(showPrioritySheet);
    expect(screen.getByText('选择优先级')).toBeInTheDocument();
    // Buttons come back in document order, which runs down the left column and then the right,
    // giving the values 0, 2, 1, 3. The exact match also rules out further buttons.
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual(['无优先级', '中优先级', '低优先级', '高优先级']);
  });
});
