// For the editor: showRepeatRuleSheet(context, model) opens the sheet of the row "执行频率"; the
// sheet brings its own rebuild callback (a change run through it redraws the sheet).
import { useState, type CSSProperties, type ReactElement } from 'react';
import type { NavContext } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import { TaskFrequency, type TaskEntity } from '../../../entity/task_entity';
import { nowDate } from '../../../utils/clock';
import type { TaskPageModel } from '../task_page_model';
import { SheetHandle } from './sheet_parts';
import { showTaskBottomSheet } from './task_bottom_sheet';
import { DateWheels } from './wheel_picker';

/** Applies a change and draws the sheet again. */
export type SetState = (change: () => void) => void;

/**
 * The parts write into the task's rule in place, so a tap needs two signals: setState redraws the
 * sheet, and model.refresh() notifies whoever listens to the model.
 */
interface RepeatProps {
  model: TaskPageModel;
  setState: SetState;
}

/**
 * The kinds are stored as text and compared strictly, so a number 0 or a null type matches none of
 * them.
 */
const WEEKLY = '0';
const MONTHLY = '1';
const YEARLY = '2';

/** The texts "1" to "31", the labels of the month grid. */
export function getDataList(): string[] {
  // Each text is both the label and the value stored in the day list, without padding: the fifth
  // is "5", not "05".
  return Array.from({ length: 31 }, (_, i) => String(i + 1));
}

/**
 * The rule with both lists, as the sheet writes into it. A task from the server may lack the
 * rule or a list; it gets empty ones, which mean the same when sent.
 */
export function frequencyOf(task: TaskEntity): TaskFrequency & {
  week: (string | null)[];
  day: (string | null)[];
} {
  const frequency = task.frequency ?? new TaskFrequency();
  // Stored back on the task, so that the next call finds the same object; otherwise a tap would
  // change a rule nobody holds.
  task.frequency = frequency;
  // Object.assign writes into the frequency itself and returns it. Lists that exist keep their
  // identity, so a push or splice on the result reaches the task. Once the rule is complete,
  // further calls change nothing of substance, which lets the components call this while drawing.
  return Object.assign(frequency, { week: frequency.week ?? [], day: frequency.day ?? [] });
}

/** Removes one occurrence of the value, or appends it at the end. */
function toggle(list: (string | null)[], value: string): void {
  // With 1, 2, 3 in the list, toggling 1 leaves 2, 3, and toggling it again gives 2, 3, 1. The
  // order is that of the taps.
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
}

/**
 * The height is used as given, so callers pass it already scaled with px.
 */
function pillStyle(selected: boolean, height: number): CSSProperties {
  return {
    flex: '1 1 0',
    height,
    borderRadius: px(30),
    fontSize: px(14),
    background: selected ? ZelColor.theme : ZelColor.highSwitch1,
    color: selected ? ZelColor.white : ZelColor.valueText,
  };
}

/**
 * Label and stored value. Sunday is 7 here, unlike the 0 that Date.getDay() returns, so the two
 * can't be mixed without a conversion.
 */
const WEEKDAYS: readonly (readonly [string, string])[] = [
  ['日', '7'],
  ['一', '1'],
  ['二', '2'],
  ['三', '3'],
  ['四', '4'],
  ['五', '5'],
  ['六', '6'],
];

/** Seven weekday pills, Sunday first. */
export function TaskWeek({ model, setState }: RepeatProps): ReactElement {
  const task = model.taskEntity;
  const frequency = frequencyOf(task);
  const repeating = task.taskType === 1;
  // This row also appears for a one-off task, so a weekday in the list counts as selected only
  // when the task repeats weekly.
  const weekly = repeating && frequency.type === WEEKLY;
  return (
    <div style={{ display: 'flex' }}>
      {WEEKDAYS.map(([label, value]) => {
        const selected = weekly && frequency.week.includes(value);
        return (
          <button
            key={value}
            type="button"
            className="task-sheet__pill"
            aria-pressed={selected}
            disabled={!repeating}
            style={pillStyle(selected, px(40))}
            onClick={() => {
              setState(() => {
                // The rule is looked up again at the time of the tap instead of using the one from
                // the last drawing, so the change lands on what the task holds now.
                toggle(frequencyOf(model.taskEntity).week, value);
              });
              // Comes after the change, so listeners read the list with the tap already applied.
              model.refresh();
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The days of the month, seven to a row. */
export function TaskMonthly({ model, setState }: RepeatProps): ReactElement {
  const task = model.taskEntity;
  const frequency = frequencyOf(task);
  // The same guard as in the weekday row: days left in the list light up only under a monthly
  // rule.
  const monthly = task.taskType === 1 && frequency.type === MONTHLY;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(7, 1fr)',
        gap: 5,
        padding: 5,
      }}
    >
      {getDataList().map((label) => {
        // Compared as text, so a stored day matches its pill only when written without a leading
        // zero.
        const selected = monthly && frequency.day.includes(label);
        return (
          <div key={label} style={{ aspectRatio: '1', display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <button
              type="button"
              className="task-sheet__pill"
              aria-pressed={selected}
              style={{ ...pillStyle(selected, px(40)), width: '100%', maxHeight: '100%' }}
              onClick={() => {
                setState(() => {
                  toggle(frequencyOf(model.taskEntity).day, label);
                });
                model.refresh();
              }}
            >
              {label}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** A month and a day of this year; moving the wheel stores "MM-DD". */
export function TaskYears({ model }: { model: TaskPageModel }): ReactElement {
  // nowDate is passed as the initialiser, not called on every drawing. The start date and the year
  // range thus stay the same while the component is mounted, even past midnight.
  const [today] = useState(nowDate);
  // One year bounds the wheel at both ends, since the year is not part of the stored date.
  const year = today.getFullYear();
  return (
    <div style={{ height: px(200) }}>
      <DateWheels
        initial={today}
        firstYear={year}
        lastYear={year}
        height={px(200)}
        onChange={(day) => {
          // getMonth() counts from 0, so 8 March gives 2 + 1, padded to "03", and the result is
          // "03-08". Local getters are used, which keeps the day the wheel shows.
          const month = String(day.getMonth() + 1).padStart(2, '0');
          const date = String(day.getDate()).padStart(2, '0');
          // No setState here: nothing the sheet draws depends on the stored date, and the wheels
          // keep their own position.
          frequencyOf(model.taskEntity).date = `${month}-${date}`;
          model.refresh();
        }}
      />
    </div>
  );
}

/**
 * Drawn from left to right in this order; the second entry is what goes into the rule's type.
 */
const KINDS: readonly (readonly [string, string])[] = [
  ['每周', WEEKLY],
  ['每月', MONTHLY],
  ['每年', YEARLY],
];

/** One-off or repeating, and how a repeating task repeats. */
export function TaskRepeat({ model, setState, close }: RepeatProps & { close: () => void }): ReactElement {
  const task = model.taskEntity;
  const frequency = frequencyOf(task);
  const repeating = task.taskType === 1;

  // Clears every part of the rule, so no kind, date or list outlives the switch to one-off. It
  // needs no setState, because the sheet closes right after.
  const once = (): void => {
    const rule = frequencyOf(model.taskEntity);
    model.taskEntity.taskType = 0;
    rule.type = null;
    rule.date = null;
    // Setting the length to 0 empties the list in place, so the task keeps the same array object.
    rule.week.length = 0;
    rule.day.length = 0;
    model.refresh();
    close();
  };

  // Makes the task weekly and adds the working days that are missing, behind those already chosen:
  // a list with 6 becomes 6, 1, 2, 3, 4, 5. Days of the month and the date stay as they are until
  // a kind is tapped.
  const repeat = (): void => {
    setState(() => {
      const rule = frequencyOf(model.taskEntity);
      model.taskEntity.taskType = 1;
      rule.type = WEEKLY;
      for (const value of ['1', '2', '3', '4', '5']) {
        // The check keeps a second tap on "重复" from adding the weekdays twice.
        if (!rule.week.includes(value)) rule.week.push(value);
      }
    });
    model.refresh();
  };

  // Sets the kind and empties what belongs to the other two. Tapping the current kind again keeps
  // its own values, but going from weekly to monthly and back loses the weekdays.
  const kind = (type: string): void => {
    setState(() => {
      const rule = frequencyOf(model.taskEntity);
      rule.type = type;
      if (type !== WEEKLY) rule.week.length = 0;
      if (type !== MONTHLY) rule.day.length = 0;
      if (type !== YEARLY) rule.date = null;
    });
    model.refresh();
  };

  // The weekday row is the fallback, so a one-off task shows it too, with its pills disabled; so
  // does a repeating task whose type is neither monthly nor yearly.
  const part =
    repeating && frequency.type === MONTHLY ? (
      <TaskMonthly model={model} setState={setState} />
    ) : repeating && frequency.type === YEARLY ? (
      <TaskYears model={model} />
    ) : (
      <TaskWeek model={model} setState={setState} />
    );

  return (
    <div className="task-sheet" style={{ height: px(500) }}>
      <SheetHandle />
      <div style={{ height: px(10), flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flex: 'none',
          margin: `0 ${px(20)}px`,
          height: px(48),
          borderRadius: px(30),
          background: ZelColor.highSwitch1,
        }}
      >
        <button
          type="button"
          className="task-sheet__pill"
          aria-pressed={task.taskType === 0}
          style={pillStyle(task.taskType === 0, px(48))}
          onClick={once}
        >
          不重复
        </button>
        <button
          type="button"
          className="task-sheet__pill"
          aria-pressed={repeating}
          style={pillStyle(repeating, px(48))}
          onClick={repeat}
        >
          重复
        </button>
      </div>
      <div style={{ height: px(10), flex: 'none' }} />
      {/* At least the design's height: the month grid on a narrow screen needs a few pixels more. */}
      <div
        style={{
          flex: 'none',
          margin: `0 ${px(20)}px`,
          minHeight: px(295),
          borderRadius: px(30),
          background: ZelColor.highSwitch1,
        }}
      >
        <div style={{ display: 'flex', padding: 20 }}>
          {KINDS.map(([label, type]) => {
            // A one-off task shows no kind as selected, whatever its type says.
            const selected = repeating && frequency.type === type;
            return (
              <button
                key={type}
                type="button"
                className="task-sheet__pill"
                aria-pressed={selected}
                disabled={!repeating}
                style={pillStyle(selected, px(48))}
                onClick={() => {
                  kind(type);
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
        <div style={{ padding: '0 20px' }}>{part}</div>
      </div>
    </div>
  );
}

/** Holds the sheet's redraw, the way the editor's sheet builder hands one to its content. */
function RepeatSheetHost({ model, close }: { model: TaskPageModel; close: () => void }): ReactElement {
  // The number itself is never read. The rule is changed in place, which React can't notice, so a
  // new state value is what triggers the redraw.
  const [, setVersion] = useState(0);
  const setState: SetState = (change) => {
    // The change runs synchronously before the redraw is requested, so a handler that calls
    // model.refresh() next already works with the new rule.
    change();
    // The updater form counts from the latest value, so several changes in one event each add up.
    setVersion((v) => v + 1);
  };
  return <TaskRepeat model={model} setState={setState} close={close} />;
}

export function showRepeatRuleSheet(context: NavContext, model: TaskPageModel): void {
  // Completes the rule before the sheet opens, so a task without one has an empty rule even if the
  // user closes the sheet without a tap.
  frequencyOf(model.taskEntity);
  void showTaskBottomSheet(context, (close) => <RepeatSheetHost model={model} close={close} />);
}
