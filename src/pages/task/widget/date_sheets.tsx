// For the editor: showTaskTimeStartSheet(context, model) for the start date (left half of the
// date row), showTaskTimeEndSheet(context, model) for the deadline (right half).
import { useRef, type ReactElement } from 'react';
import type { NavContext } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { now, nowDate } from '../../../utils/clock';
import type { TaskPageModel } from '../task_page_model';
import { SheetActions, SheetHandle } from './sheet_parts';
import { showTaskBottomSheet } from './task_bottom_sheet';
import { DateWheels } from './wheel_picker';

/** Years a date wheel offers after its first one; the design sets no last year. */
const YEARS_AHEAD = 100;

interface DateSheetProps {
  model: TaskPageModel;
  close: () => void;
}

interface DateSheetFrameProps extends DateSheetProps {
  wheelStart: Date;
  earliest: Date;
  store: (model: TaskPageModel, selected: number) => void;
}

function DateSheetFrame({ model, close, wheelStart, earliest, store }: DateSheetFrameProps): ReactElement {
  // Starts at the current moment, not at the day the wheels show; turning them picks a day at 00:00.
  const selected = useRef<number>(now());
  return (
    <div className="task-sheet" style={{ height: px(325) }}>
      <SheetHandle />
      <DateWheels
        initial={wheelStart}
        min={earliest}
        firstYear={earliest.getFullYear()}
        lastYear={earliest.getFullYear() + YEARS_AHEAD}
        height={px(215)}
        onChange={(day) => {
          selected.current = day.getTime();
        }}
      />
      <SheetActions
        onCancel={close}
        onAdd={() => {
          store(model, selected.current);
          model.refresh();
          close();
        }}
      />
    </div>
  );
}

/** The start date; a new start always drops the deadline. */
export function TaskTimeStart({ model, close }: DateSheetProps): ReactElement {
  const today = useRef(nowDate()).current;
  return (
    <DateSheetFrame
      model={model}
      close={close}
      wheelStart={today}
      earliest={today}
      store={(m, selected) => {
        m.taskEntity.startDate = selected;
        m.taskEntity.deadLine = null;
      }}
    />
  );
}

/** The deadline; the wheels open on the start day and offer nothing earlier. */
export function TaskTimeEnd({ model, close }: DateSheetProps): ReactElement {
  const start = useRef(startOf(model)).current;
  return (
    <DateSheetFrame
      model={model}
      close={close}
      wheelStart={start}
      earliest={start}
      store={(m, selected) => {
        m.taskEntity.deadLine = selected;
      }}
    />
  );
}

/** The task's start; a task without one (never from this editor) counts from now. */
function startOf(model: TaskPageModel): Date {
  const ms = model.taskEntity.startDate;
  return typeof ms === 'number' && Number.isFinite(ms) ? new Date(ms) : nowDate();
}

export function showTaskTimeStartSheet(context: NavContext, model: TaskPageModel): void {
  void showTaskBottomSheet(context, (close) => <TaskTimeStart model={model} close={close} />);
}

export function showTaskTimeEndSheet(context: NavContext, model: TaskPageModel): void {
  void showTaskBottomSheet(context, (close) => <TaskTimeEnd model={model} close={close} />);
}
