/*
 * Draws a calendar under a bar with the month title and arrows, and below it either the selected
 * day's tasks or an empty picture. One CustomSignState per mounted page holds the controller, and
 * its listeners carry controller events to the screen: a month change writes the title notifier,
 * while a day selection stores the day, refreshes the has-task flag and forces a redraw. Rendering
 * recomputes that flag from the current task list too, so a task sync and a tap on a day end in
 * the same path.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { px, SizeFit } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { useGlobalModel } from '../../config/provider_config';
import type { TaskEntity } from '../../entity/task_entity';
import type { GlobalModel } from '../../global/global_model';
import { nowDate } from '../../utils/clock';
import { useModel } from '../../utils/use_model';
import { AppBar } from '../../widget/app_bar';
import { AssetImage } from '../../widget/asset_image';
import { DeleteIcon } from '../../widget/delete_icon';
import { LazyList } from '../../widget/lazy_list';
import { useRowKey } from '../../widget/row_keys';
import { SlidableRow } from '../today/slidable_row';
import { CustomStyleDayWidget } from './custom_style_day_widget';
import { CustomStyleWeekBarItem } from './custom_style_week_bar_item';
import type { HomeCalendarModel } from './home_calendar_model';
import { CalendarController } from './lib/calendar_controller';
import { DateModel } from './lib/model/date_model';
import { ValueNotifier } from './lib/model/value_notifier';
import { CalendarViewWidget } from './lib/widget/calendar_view_widget';
import './home_calendar_page.css';

const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };

function pad2(n: number): string {
  return n < 10 ? `0${String(n)}` : String(n);
}

/**
 * Builds a day key in local time with the clock part dropped, so two moments on one local day give
 * equal text. getMonth counts from 0, hence the + 1: 5 March 2025 at 14:20 gives 2025-03-05.
 */
function dayText(date: Date): string {
  return `${String(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * Expects a month counted from 1 and leaves it unpadded; callers holding a Date must add 1 to
 * getMonth first.
 */
function titleOf(year: number, month: number): string {
  return `${String(year)}年${String(month)}月`;
}

/** Whether any task starts on the calendar day of `date`, at any time of that day. */
export function startsOnDay(tasks: readonly TaskEntity[], date: Date): boolean {
  const wanted = dayText(date);
  // A task without a start date matches no day. The stored start is turned into a Date so that
  // both sides go through the same local-time key.
  return tasks.some((task) => task.startDate !== null && dayText(new Date(task.startDate)) === wanted);
}

/** The tasks listed for a day: those whose start is exactly the day's local midnight, in list order. */
export function tasksOfDay(tasks: readonly TaskEntity[], date: Date): TaskEntity[] {
  const midnight = date.getTime();
  return tasks.filter((task) => task.startDate === midnight);
}

/** The calendar's state for the tab's life: the controller, the title and the has-task flag. */
class CustomSignState {
  /**
   * One controller lives as long as this object, so the selection and the shown page survive
   * redraws.
   */
  readonly controller: CalendarController;
  readonly title: ValueNotifier<string>;
  /**
   * Stays false until a task list has been examined, so the empty picture is what a first render
   * without tasks shows.
   */
  hasTask = false;

  constructor(globalModel: GlobalModel, redraw: () => void) {
    const today = nowDate();
    this.controller = new CalendarController(globalModel.customExtraData, DateModel.fromDateTime(today), 4);
    this.title = new ValueNotifier(titleOf(today.getFullYear(), today.getMonth() + 1));
    // This listener doesn't call redraw: the title is its own notifier, which the Title component
    // follows, so a month change need not rebuild the page.
    this.controller.addMonthChangeListener((year, month) => {
      this.title.value = titleOf(year, month);
    });
    this.controller.addOnCalendarSelectListener((day) => {
      // The selection must be stored before the flag is computed, because hasTaskToday reads it
      // back through selectedDate. In the other order the flag would describe the previously
      // selected day.
      this.controller.changeDefaultSelectedDateModel(day);
      this.hasTaskToday(globalModel.allTasks);
      redraw();
    });
  }

  /**
   * With nothing selected yet, the current day stands in, read from the clock at the moment of the
   * call.
   */
  selectedDate(): Date {
    return (this.controller.getSingleSelectCalendar() ?? DateModel.fromDateTime(nowDate())).getDateTime();
  }

  /** Before the first download (no tasks) the flag keeps its value. */
  hasTaskToday(tasks: readonly TaskEntity[] | null): void {
    if (tasks === null) return;
    this.hasTask = startsOnDay(tasks, this.selectedDate());
  }
}

function ChevronIcon({ direction }: { direction: 'left' | 'right' }): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path
        d={
          direction === 'left'
            ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
            : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z'
        }
      />
    </svg>
  );
}

/**
 * Subscribes to the notifier here and not in the page, which keeps title changes local to this
 * small element.
 */
function Title({ title }: { title: ValueNotifier<string> }): ReactElement {
  useModel(title);
  return <span className="custom-sign__title">{title.value}</span>;
}

/** Design units of one row of the day's list. */
const DAY_ROW_HEIGHT = 50;

function DayTaskRow({ task, globalModel }: { task: TaskEntity; globalModel: GlobalModel }): ReactElement {
  return (
    <SlidableRow
      style={{ height: px(DAY_ROW_HEIGHT) }}
      onTap={() => undefined}
      actions={[
        {
          label: '删除',
          icon: <DeleteIcon size={20} />,
          color: ZelColor.redText,
          onTap: () => {
            // The row doesn't remove itself; it goes away once the page is rendered with a task
            // list that lacks this task.
            globalModel.logic.deleteTaskFromServer(task.sId);
          },
        },
      ]}
    >
      <div
        className="custom-sign__row"
        data-testid="calendar-task-row"
        style={{ background: ZelColor.white }}
      >
        {/* The gap above the name gives way first when the font's line runs tall. */}
        <div className="custom-sign__gap" />
        <div className="custom-sign__name" style={{ padding: `${String(px(5))}px 0`, fontSize: 16 }}>
          {task.taskName ?? ''}
        </div>
        <div
          className="custom-sign__line"
          style={{ height: px(1), marginTop: px(10), background: ZelColor.lightGray }}
        />
      </div>
    </SlidableRow>
  );
}

/** The day's header, and below it its tasks; only the rows near the viewport are built. */
function DayTaskList({
  tasks,
  date,
  globalModel,
}: {
  tasks: readonly TaskEntity[];
  date: Date;
  globalModel: GlobalModel;
}): ReactElement {
  // The memo depends on this number and not on the Date, because dependencies are compared by
  // identity and two Date objects for the same day would differ. The task list is compared by
  // identity as well, so changed tasks must arrive as a new array to be filtered again.
  const midnight = date.getTime();
  const shown = useMemo(() => tasksOfDay(tasks, new Date(midnight)), [tasks, midnight]);
  // Works on the memoised array, which keeps its identity between renders while the tasks and the
  // day stay the same.
  const rowKey = useRowKey(shown);
  return (
    <div className="custom-sign__tasks">
      <div
        className="custom-sign__header"
        style={{
          width: SizeFit.screenWidth,
          background: ZelColor.lightGray,
          padding: px(10),
          marginBottom: px(20),
        }}
      >
        {`${pad2(date.getMonth() + 1)}月${pad2(date.getDate())}日`}
      </div>
      <LazyList
        className="custom-sign__list"
        style={{ margin: `0 ${String(px(20))}px` }}
        count={shown.length}
        rowHeight={px(DAY_ROW_HEIGHT)}
        rowKey={rowKey}
        renderRow={(index) => {
          const task = shown[index];
          // An index outside the current list renders nothing instead of failing.
          return task === undefined ? null : <DayTaskRow task={task} globalModel={globalModel} />;
        }}
      />
    </div>
  );
}

/** The calendar with its top bar, and below it the tasks that start on the selected day. */
export function CustomSignPage({ globalModel }: { globalModel: GlobalModel }): ReactElement {
  // The counter's value is ignored. Raising it is the way to make React render again, since the
  // state object below is changed in place and React can't notice that.
  const [, setTick] = useState(0);
  // The initializer function form builds the controller and registers its listeners on mount;
  // passing a plain object would construct a fresh one on each render.
  const [state] = useState(
    () =>
      new CustomSignState(globalModel, () => {
        setTick((n) => n + 1);
      }),
  );
  const controller = state.controller;
  // The map can be refilled under the same reference, so the effect below has no dependency list:
  // a list holding this map would miss such a refill.
  const marks = globalModel.customExtraData;

  // Every build compares the marks with those drawn, so an emptied map clears the last dot too.
  useEffect(() => {
    controller.syncExtraData(marks);
  });

  const tasks = globalModel.allTasks;
  // Must run before the flag is read below, so that the render reflects tasks which arrived or
  // went since the last selection.
  state.hasTaskToday(tasks);
  const selected = state.selectedDate();
  const hasTask = state.hasTask;

  return (
    <div className="custom-sign">
      <AppBar
        centerTitle={false}
        title={
          <span className="custom-sign__bar">
            <button
              type="button"
              className="custom-sign__arrow"
              aria-label="上个月"
              onClick={() => {
                // What moves depends on the expand state: expanded, the month pager turns a page;
                // collapsed, the week pager goes to a week of the neighbouring month.
                controller.moveToPreviousMonth();
              }}
            >
              <ChevronIcon direction="left" />
            </button>
            <Title title={state.title} />
            <button
              type="button"
              className="custom-sign__arrow"
              aria-label="下个月"
              onClick={() => {
                controller.moveToNextMonth();
              }}
            >
              <ChevronIcon direction="right" />
            </button>
          </span>
        }
        actions={
          <button
            type="button"
            className="custom-sign__expand"
            aria-label="展开收起"
            onClick={() => {
              controller.toggleExpandStatus();
            }}
          >
            <AssetImage src="assets/images/edit_icon_order.png" width={px(24)} height={px(24)} />
          </button>
        }
      />
      <div className="custom-sign__body">
        <div className="custom-sign__calendar" style={{ margin: '20px 20px 0' }}>
          <CalendarViewWidget
            calendarController={controller}
            dayWidgetBuilder={(dateModel) => new CustomStyleDayWidget(dateModel).build()}
            weekBarItemWidgetBuilder={() => new CustomStyleWeekBarItem().build()}
            padding={ZERO}
            margin={ZERO}
            verticalSpacing={10}
          />
        </div>
        <div className="custom-sign__below">
          {hasTask ? (
            tasks === null ? (
              <div />
            ) : (
              <DayTaskList tasks={tasks} date={selected} globalModel={globalModel} />
            )
          ) : (
            <div className="custom-sign__empty" style={{ padding: px(30) }}>
              <AssetImage src="assets/images/img_empty_photo.png" className="custom-sign__empty-image" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** The Calendar tab: redrawn after every task sync, kept alive while other tabs are shown. */
export function HomeCalendarPage({ model }: { model: HomeCalendarModel }): ReactElement {
  const context = useNavigator();
  const globalModel = useGlobalModel();
  useEffect(() => {
    // Runs after rendering and again if the navigator or the model changes, so the model holds the
    // current one.
    model.setContext(context);
  }, [model, context]);
  return <CustomSignPage globalModel={globalModel} />;
}
