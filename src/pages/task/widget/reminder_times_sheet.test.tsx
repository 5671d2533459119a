/*
 * Exercises adding, showing and removing a task's reminder times at three levels: the list
 * function alone, the time sheet driven through its wheels and buttons, and the chip row drawn in
 * a navigator. The clock is pinned to 09:41:37 before each test, so the wheels start at a known
 * time. The tests of the delayed scroll also install fake timers and advance them by hand, and the
 * hook after each test puts back both the clock and the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StackNavigator } from '../../../app/navigator';
import { NavigatorView } from '../../../app/navigator_view';
import { TaskEntity } from '../../../entity/task_entity';
import { FakeClock, setClock } from '../../../utils/clock';
import { TaskPageModel } from '../task_page_model';
import { addWarnTime, SCROLL_TO_END_MS, showSelectTimeSheet, ShowReminderTime } from './reminder_times_sheet';
import { button, openSheet, wheelRow, wheelValue } from './sheet_test_util';

let restore: () => void;

beforeEach(() => {
  // Months count from 0, so 2 is March. The 37 seconds give the sheet something to drop when it
  // forms "09:41".
  restore = setClock(new FakeClock(new Date(2026, 2, 10, 9, 41, 37).getTime()));
});

afterEach(() => {
  restore();
  // Runs after tests that never faked the timers too, where it changes nothing.
  vi.useRealTimers();
});

function taskWith(times: string[] | null): TaskEntity {
  const task = new TaskEntity();
  task.warnTimes = times;
  return task;
}

describe('addWarnTime', () => {
  test.each([
    { was: [], add: ['21:00', '07:05', '21:00'], now: ['07:05', '21:00'] },
    { was: ['08:00', '23:59'], add: ['00:00'], now: ['00:00', '08:00', '23:59'] },
    { was: ['12:00'], add: ['09:05', '09:50', '10:00'], now: ['09:05', '09:50', '10:00', '12:00'] },
    // A list from the server keeps its own order until the first time is added.
    { was: ['20:00', '08:00'], add: ['12:00'], now: ['08:00', '12:00', '20:00'] },
  ])('$was + $add gives $now', ({ was, add, now }) => {
    // addWarnTime pushes and sorts in place, so the task gets a copy and the table row stays as
    // written. In the second row the minutes are 480, 1439 and then 0, which moves "00:00" to the
    // front.
    const task = taskWith([...was]);
    for (const time of add) addWarnTime(task, time);
    expect(task.warnTimes).toEqual(now);
  });

  test('a task without a list gets none', () => {
    const task = taskWith(null);
    addWarnTime(task, '08:00');
    expect(task.warnTimes).toBeNull();
  });
});

describe('ShowSelectTime', () => {
  test('"添加" without moving the wheels adds the current time, seconds dropped', () => {
    const sheet = openSheet(showSelectTimeSheet);
    expect([wheelValue('时'), wheelValue('分')]).toEqual(['09', '41']);
    fireEvent.click(button('添加'));
    expect(sheet.model.taskEntity.warnTimes).toEqual(['09:41']);
    expect(sheet.refreshes()).toBe(1);
    expect(sheet.isOpen()).toBe(false);
  });

  test('the wheels pick the time; a time picked before sorts in front', () => {
    // The model is built here so that its list already holds a time when the sheet opens.
    const model = new TaskPageModel();
    model.taskEntity.warnTimes = ['12:00'];
    openSheet(showSelectTimeSheet, model);
    fireEvent.click(wheelRow('时', '00'));
    fireEvent.click(wheelRow('分', '00'));
    fireEvent.click(button('添加'));
    expect(model.taskEntity.warnTimes).toEqual(['00:00', '12:00']);
  });

  test('"取消" adds nothing', () => {
    const sheet = openSheet(showSelectTimeSheet);
    fireEvent.click(wheelRow('时', '22'));
    fireEvent.click(button('取消'));
    expect(sheet.model.taskEntity.warnTimes).toEqual([]);
    // Turning a wheel changes just the sheet's own selection; the task and its listeners hear of
    // it on "添加".
    expect(sheet.refreshes()).toBe(0);
    expect(sheet.isOpen()).toBe(false);
  });
});

describe('ShowReminderTime', () => {
  function drawRow(times: string[]): { model: TaskPageModel; navigator: StackNavigator } {
    const model = new TaskPageModel();
    model.taskEntity.warnTimes = times;
    // The row asks for the navigator through a hook, so it has to be drawn inside a NavigatorView.
    const navigator = new StackNavigator(<ShowReminderTime model={model} />);
    render(<NavigatorView navigator={navigator} />);
    return { model, navigator };
  }

  // The add tile lies outside the element with this test id, so it is not counted among the chips.
  const chips = (): string[] =>
    [...screen.getByTestId('reminder-chips').querySelectorAll('button')].map((b) => b.textContent);

  test('a tap on the middle chip removes exactly that time', () => {
    const { model } = drawRow(['07:00', '12:00', '21:00']);
    expect(chips()).toEqual(['07:00', '12:00', '21:00']);
    fireEvent.click(button('12:00'));
    expect(model.taskEntity.warnTimes).toEqual(['07:00', '21:00']);
    expect(chips()).toEqual(['07:00', '21:00']);
  });

  test('the add tile opens the time sheet, whose time then shows as a chip', () => {
    const { navigator } = drawRow(['21:00']);
    fireEvent.click(button('添加提醒时间'));
    // The two entries are the row's own page and the sheet on top of it.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(button('添加'));
    expect(chips()).toEqual(['09:41', '21:00']);
  });

  test('jumps to the end of the chips half a second after each drawing', () => {
    // Fake timers must be in place before the row is drawn, because that first drawing already
    // schedules a jump.
    vi.useFakeTimers();
    const { model } = drawRow(['07:00', '08:00']);
    const jumps = vi.spyOn(model.scrollController, 'jumpTo');
    // maxScrollExtent is read as a property, so its getter is mocked; 340 is an arbitrary extent
    // to recognise in the call.
    vi.spyOn(model.scrollController, 'maxScrollExtent', 'get').mockReturnValue(340);
    vi.advanceTimersByTime(SCROLL_TO_END_MS - 1);
    expect(jumps).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(jumps).toHaveBeenLastCalledWith(340);
    // The scheduling effect has no dependency list, so this redraw starts a second timer, although
    // the times are unchanged.
    act(() => {
      model.refresh();
    });
    vi.advanceTimersByTime(SCROLL_TO_END_MS);
    expect(jumps).toHaveBeenCalledTimes(2);
  });

  test('no chips, no jump; a row that left the screen leaves no timer behind', () => {
    vi.useFakeTimers();
    const empty = drawRow([]);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      empty.model.taskEntity.warnTimes = ['07:00'];
      empty.model.refresh();
    });
    // The empty first drawing scheduled nothing, so this one timer comes from the refresh.
    expect(vi.getTimerCount()).toBe(1);
    const jumps = vi.spyOn(empty.model.scrollController, 'jumpTo');
    screen.getByTestId('reminder-chips');
    // The editor drops the row when the reminder switch goes off or the page goes.
    act(() => {
      // Replacing the page unmounts the row, whose cleanup clears the timers still pending.
      empty.navigator.replaceAll(empty.navigator.top!, <p>gone</p>);
    });
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(SCROLL_TO_END_MS);
    expect(jumps).not.toHaveBeenCalled();
  });
});
