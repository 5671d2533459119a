// For the editor: showPrioritySheet(context, model) opens the sheet of the row "选择优先级".
import type { ReactElement } from 'react';
import type { NavContext } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import type { TaskPageModel } from '../task_page_model';
import { SheetHandle } from './sheet_parts';
import { showTaskBottomSheet } from './task_bottom_sheet';

interface Choice {
  label: string;
  value: number;
  /** Pill and label when the task has this priority. */
  on: readonly [string, string];
  /** Pill and label otherwise. */
  off: readonly [string, string];
}

// Two columns of two, read column by column: none and medium on the left, low and high on the right.
const COLUMNS: readonly (readonly Choice[])[] = [
  [
    {
      label: '无优先级',
      value: 0,
      on: [ZelColor.highSwitch1, ZelColor.white],
      off: [ZelColor.highSwitch1, ZelColor.white],
    },
    {
      label: '中优先级',
      value: 2,
      on: [ZelColor.highSwitch3, ZelColor.white],
      off: [ZelColor.taskBG3, ZelColor.highSwitch3Text],
    },
  ],
  [
    {
      label: '低优先级',
      value: 1,
      on: [ZelColor.highSwitch2Text, ZelColor.white],
      off: [ZelColor.highSwitch2, ZelColor.highSwitch2Text],
    },
    {
      label: '高优先级',
      value: 3,
      on: [ZelColor.redText, ZelColor.white],
      off: [ZelColor.taskBG4, ZelColor.redText],
    },
  ],
];

/** The four priorities as pills; a tap on a label stores it and closes the sheet. */
export function SelectHigh({ model, close }: { model: TaskPageModel; close: () => void }): ReactElement {
  const status = model.taskEntity.taskStatus;
  return (
    <div className="task-sheet" style={{ height: px(213) }}>
      <SheetHandle />
      <div
        style={{
          marginTop: px(10),
          marginBottom: px(10),
          fontSize: px(16),
          color: '#000000',
          textAlign: 'center',
        }}
      >
        选择优先级
      </div>
      <div style={{ display: 'flex', height: px(100) }}>
        {COLUMNS.map((column, c) => (
          <div key={c} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>
            {column.map((choice) => {
              const [pill, text] = status === choice.value ? choice.on : choice.off;
              return (
                <div
                  key={choice.value}
                  style={{
                    flex: '1 1 0',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    data-testid={`priority-pill-${choice.value}`}
                    style={{
                      width: px(165),
                      height: px(34),
                      borderRadius: px(30),
                      background: pill,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {/* Only the label takes the tap, not the rest of the pill. */}
                    <button
                      type="button"
                      className="task-sheet__pill"
                      aria-pressed={status === choice.value}
                      style={{ fontSize: px(14), color: text, background: 'transparent' }}
                      onClick={() => {
                        model.taskEntity.taskStatus = choice.value;
                        model.refresh();
                        close();
                      }}
                    >
                      {choice.label}
                    </button>
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

export function showPrioritySheet(context: NavContext, model: TaskPageModel): void {
  void showTaskBottomSheet(context, (close) => <SelectHigh model={model} close={close} />);
}
