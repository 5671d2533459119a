// For the editor: <ShowReminderTime model={model} /> is the chip row drawn under "提醒时间" while
// remindOn is set; its add tile opens the time sheet itself (showSelectTimeSheet(context, model)).
import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator, type NavContext } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import type { TaskEntity } from '../../../entity/task_entity';
import { nowDate } from '../../../utils/clock';
import { useModel } from '../../../utils/use_model';
import { AssetImage } from '../../../widget/asset_image';
import type { TaskPageModel } from '../task_page_model';
import { SheetActions, SheetHandle } from './sheet_parts';
import { showTaskBottomSheet } from './task_bottom_sheet';
import { TimeWheels, type TimeOfDay } from './wheel_picker';
import './reminder_times_sheet.css';

/** After a redraw the chip row jumps to its end, so the newest times are in view. */
export const SCROLL_TO_END_MS = 500;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

export function timeText({ hour, minute }: TimeOfDay): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** Minutes into the day of "HH:mm"; a text that does not read as a time sorts last. */
function minuteOfDay(text: string | null): number {
  if (text === null) return Number.POSITIVE_INFINITY;
  const [hour = '', minute = ''] = text.split(':');
  const h = Number.parseInt(hour, 10);
  const m = Number.parseInt(minute, 10);
  return Number.isNaN(h) || Number.isNaN(m) ? Number.POSITIVE_INFINITY : h * 60 + m;
}

/**
 * Adds a reminder time, keeping the list free of repeats and in order of the time of day.
 * A task without a list gets none.
 */
export function addWarnTime(task: TaskEntity, time: string): void {
  const times = task.warnTimes;
  if (times === null) return;
  if (!times.includes(time)) times.push(time);
  times.sort((a, b) => minuteOfDay(a) - minuteOfDay(b));
}

/** The time sheet: an hour and a minute wheel starting now, "取消" and "添加". */
export function ShowSelectTime({ model, close }: { model: TaskPageModel; close: () => void }): ReactElement {
  const start = useRef<TimeOfDay | null>(null);
  if (start.current === null) {
    const at = nowDate();
    start.current = { hour: at.getHours(), minute: at.getMinutes() };
  }
  const selected = useRef<TimeOfDay>(start.current);
  return (
    <div className="task-sheet" style={{ height: px(325) }}>
      <SheetHandle />
      <TimeWheels
        initial={start.current}
        height={px(215)}
        onChange={(time) => {
          selected.current = time;
        }}
      />
      <SheetActions
        onCancel={close}
        onAdd={() => {
          addWarnTime(model.taskEntity, timeText(selected.current));
          model.refresh();
          close();
        }}
      />
    </div>
  );
}

export function showSelectTimeSheet(context: NavContext, model: TaskPageModel): void {
  void showTaskBottomSheet(context, (close) => <ShowSelectTime model={model} close={close} />);
}

/** The add tile and the chips of the task's reminder times; a tap on a chip removes its time. */
export function ShowReminderTime({ model }: { model: TaskPageModel }): ReactElement {
  useModel(model);
  const context = useNavigator();
  const times = model.taskEntity.warnTimes ?? [];
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Every drawing with chips schedules one jump to the end; all pending jumps go with the row.
  useEffect(() => {
    if (times.length === 0) return;
    const pending = timers.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      const scroll = model.scrollController;
      if (scroll.hasClients) scroll.jumpTo(scroll.maxScrollExtent);
    }, SCROLL_TO_END_MS);
    pending.add(timer);
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const box = {
    width: px(80),
    height: px(44),
    borderRadius: px(10),
    background: ZelColor.themeLowLight,
  };
  return (
    <div className="reminder-times">
      <div style={{ height: px(10) }} />
      <div className="reminder-times__row" style={{ height: px(44) }}>
        <button
          type="button"
          className="task-sheet__pill reminder-times__add"
          aria-label="添加提醒时间"
          style={box}
          onClick={() => {
            showSelectTimeSheet(context, model);
          }}
        >
          <AssetImage src="assets/images/edit_icon_add.png" width={px(24)} height={px(21)} />
        </button>
        <div
          ref={(el) => {
            model.scrollController.attach(el);
          }}
          className="reminder-times__chips"
          // Room above and below for the delete marks, which stand out of the chips.
          style={{ marginLeft: px(8), paddingBlock: px(8), marginBlock: -px(8) }}
          data-testid="reminder-chips"
        >
          {times.map((time, index) => (
            <button
              key={`${index}-${time ?? ''}`}
              type="button"
              className="task-sheet__pill reminder-times__chip"
              style={{ ...box, marginRight: px(8), color: ZelColor.theme, fontSize: px(16) }}
              onClick={() => {
                model.taskEntity.warnTimes?.splice(index, 1);
                model.refresh();
              }}
            >
              {time}
              <span
                className="reminder-times__delete"
                style={{ width: px(80), height: px(60) }}
                aria-hidden="true"
              >
                <AssetImage src="assets/images/edit_icon_delete.png" width={px(18)} height={px(18)} />
              </span>
            </button>
          ))}
        </div>
      </div>
      <div style={{ height: px(20) }} />
      <div style={{ height: px(1), background: ZelColor.lightGray }} />
      <div style={{ height: px(20) }} />
    </div>
  );
}
