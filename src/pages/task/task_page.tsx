/*
 * Draws the form for adding or editing a task and turns taps into changes on the model. The model
 * is the shared state: the page redraws through `useModel`, reads the task from `model.taskEntity`
 * and passes the same model to the sheets and row widgets. When a task is given, it becomes the
 * model's task itself, so changes reach the caller's object before anything is saved. Saving goes
 * through `model.logic`, which picks up the work after the page has chosen between add and edit.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import type { TaskEntity } from '../../entity/task_entity';
import { TimeUtils } from '../../utils/time_utils';
import { useModel } from '../../utils/use_model';
import { AppBar } from '../../widget/app_bar';
import { AssetImage } from '../../widget/asset_image';
import type { TaskPageModel } from './task_page_model';
import { ControllerField, ShowAddTaskContent } from './widget/content_items';
import { refillRows, setContentOn } from './widget/content_rows';
import { showSelectListSheet } from './widget/content_select_list';
import { showTaskTimeEndSheet, showTaskTimeStartSheet } from './widget/date_sheets';
import { showPrioritySheet } from './widget/priority_sheet';
import { ShowReminderTime } from './widget/reminder_times_sheet';
import { showRepeatRuleSheet } from './widget/repeat_rule_sheet';
import './task_page.css';

/**
 * Indexed by `taskStatus`, so the order matters: 2 gives 中优先级.
 */
const PRIORITIES = ['无优先级', '低优先级', '中优先级', '高优先级'];

/** The priority row's value; empty for a value outside 0 to 3. */
export function priorityText(status: number | null): string {
  return status === null ? '' : (PRIORITIES[status] ?? '');
}

/** "MM.DD 周X" of a millisecond time, in local time. */
export function dateText(ms: number): string {
  // `getMonth` counts from 0, hence the added 1: 2 January 2025 becomes "01.02 周四".
  const date = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())} ${TimeUtils.getWeek(date)}`;
}

function Divider({ before, after }: { before: number; after: number }): ReactElement {
  return <div className="task-page__divider" style={{ marginTop: px(before), marginBottom: px(after) }} />;
}

/**
 * Keeps no state of its own. A tap reports the opposite of `on`, and the knob moves only once the
 * parent draws it again with the new value.
 */
function Switch({
  on,
  label,
  onChange,
}: {
  on: boolean;
  label: string;
  onChange: (on: boolean) => void;
}): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'task-switch task-switch--on' : 'task-switch'}
      onClick={() => {
        onChange(!on);
      }}
    >
      <span className="task-switch__knob" />
    </button>
  );
}

function Row({
  icon,
  label,
  children,
  onTap,
}: {
  icon: string;
  label: string;
  children?: ReactNode;
  onTap?: () => void;
}): ReactElement {
  const content = (
    <>
      <AssetImage src={icon} width={px(24)} height={px(24)} style={{ marginRight: px(8) }} />
      <span className="task-page__label" style={{ fontSize: px(16), color: ZelColor.labelText }}>
        {label}
      </span>
      <span className="task-page__spacer" />
      {children}
    </>
  );
  // Without `onTap` the row is a plain `div`, which lets it hold a `Switch`: a button inside
  // another button is not valid HTML.
  if (onTap === undefined) return <div className="task-page__row">{content}</div>;
  return (
    <button type="button" className="task-page__row task-page__row--tap" onClick={onTap}>
      {content}
    </button>
  );
}

function Value({ text }: { text: string }): ReactElement {
  return (
    <>
      <span style={{ fontSize: px(16), color: ZelColor.valueText }}>{text}</span>
      <AssetImage src="assets/images/edit_icon_next.png" width={px(24)} height={px(24)} />
    </>
  );
}

/** The task editor: "添加任务" without a task, "编辑任务" with one. */
export function TaskPage({ task, model }: { task?: TaskEntity | null; model: TaskPageModel }): ReactElement {
  useModel(model);
  const context = useNavigator();
  // Done after rendering because it starts the checklist download, which changes the model when
  // the answer arrives. It runs again only if the model or the navigator is replaced.
  useEffect(() => {
    model.setContext(context);
  }, [model, context]);
  const editing = task != null;
  if (editing) {
    // Has to be compared before the assignment below, which makes the two equal. It is true just
    // for the first render with this task, so later redraws leave the rows the user has typed
    // alone.
    const first = model.taskEntity !== task;
    model.taskEntity = task;
    // Runs on every render of an edited task, so the reminder switch can stay off only while
    // `warnTimes` is empty.
    if ((task.warnTimes ?? []).length > 0) model.remindOn = true;
    // An edited task opens with one row per content item.
    if (first) refillRows(model);
  }
  const entity = model.taskEntity;
  const name = entity.taskName;
  // One character is enough, and a name made only of spaces counts as well.
  const canSave = typeof name === 'string' && name !== '';
  // A deadline that is not a number is treated as no deadline and shown as 无限期.
  const deadLine = typeof entity.deadLine === 'number' ? entity.deadLine : null;

  const save = (): void => {
    if (!canSave) return;
    // Sent before the check for `logic`, so it counts taps on an enabled button and not successful
    // saves.
    void UmengPlugin.event('home_task_save');
    const logic = model.logic;
    if (logic === null) return;
    if (editing) void logic.upDateTaskOnServer(model.taskEntity);
    else void logic.createTaskOnServer(model.taskEntity);
  };

  return (
    <div className="task-page">
      <AppBar
        title={editing ? '编辑任务' : '添加任务'}
        titleStyle={{ fontSize: px(16), color: '#000000' }}
        elevation={0.5}
        onBack={() => {
          // Closes without a result, whereas a saved edit closes with the task. Changes already
          // made to an edited task are not rolled back.
          context.pop();
        }}
        actions={
          <button
            type="button"
            className="task-page__save"
            disabled={!canSave}
            style={{ fontSize: px(16), color: canSave ? '#000000' : ZelColor.valueText }}
            onClick={save}
          >
            保存
          </button>
        }
      />
      <div className="task-page__body" style={{ padding: px(15), paddingTop: px(15) + px(10) }}>
        <div className="task-page__row">
          {editing ? (
            <span className="task-page__name" style={{ fontSize: px(18) }}>
              {name ?? ''}
            </span>
          ) : (
            <ControllerField
              controller={model.titleController}
              hint="请输入文字"
              label="任务名称"
              fontSize={px(18)}
            />
          )}
          <button
            type="button"
            className="task-page__icon"
            aria-label="导入清单"
            onClick={() => {
              // The sheet gets the model so that a chosen checklist can fill the content rows of
              // this page.
              void showSelectListSheet(context, model);
            }}
          >
            <AssetImage src="assets/images/edit_icon_list.png" width={px(24)} height={px(24)} />
          </button>
        </div>
        <Divider before={10} after={20} />
        <Row
          icon="assets/images/edit_icon_order.png"
          label="选择优先级"
          onTap={() => {
            showPrioritySheet(context, model);
          }}
        >
          <Value text={priorityText(entity.taskStatus)} />
        </Row>
        <Divider before={20} after={10} />
        <Row icon="assets/images/edit_icon_remind.png" label="提醒时间">
          <Switch
            on={model.remindOn}
            label="提醒时间"
            onChange={(on) => {
              model.remindOn = on;
              // The times go together with the switch. If they stayed, the next render of an
              // edited task would turn the reminders on again, and a save would still send them.
              if (!on) entity.warnTimes = [];
              // Assigning the fields above does not redraw by itself, so the switch would keep its
              // old look without this.
              model.refresh();
            }}
          />
        </Row>
        {model.remindOn ? <ShowReminderTime model={model} /> : <Divider before={10} after={20} />}
        <Row
          icon="assets/images/edit_icon_repeat.png"
          label="执行频率"
          onTap={() => {
            showRepeatRuleSheet(context, model);
          }}
        >
          <Value text={entity.taskType === 1 ? '重复' : '不重复'} />
        </Row>
        <Divider before={20} after={20} />
        <div className="task-page__dates">
          <button
            type="button"
            className="task-page__date"
            onClick={() => {
              showTaskTimeStartSheet(context, model);
            }}
          >
            <span style={{ fontSize: px(13), color: ZelColor.valueText }}>开始日期</span>
            <span style={{ marginTop: px(10), fontSize: px(20), color: ZelColor.theme }}>
              {entity.startDate === null ? '' : dateText(entity.startDate)}
            </span>
          </button>
          <div className="task-page__bar" style={{ height: px(44) }} />
          <button
            type="button"
            className="task-page__date"
            onClick={() => {
              showTaskTimeEndSheet(context, model);
            }}
          >
            <span style={{ fontSize: px(13), color: ZelColor.valueText }}>截止日期</span>
            <span style={{ marginTop: px(10), fontSize: px(20), color: ZelColor.theme }}>
              {deadLine === null ? '无限期' : dateText(deadLine)}
            </span>
          </button>
        </div>
        <Divider before={20} after={20} />
        <Row icon="assets/images/edit_icon_list_list.png" label="添加任务内容">
          <Switch
            on={model.contentOn}
            label="添加任务内容"
            onChange={(on) => {
              // Switching off also empties the task's items, and switching on again starts with
              // one empty row. For an edited task this reaches the caller's object at once,
              // without a save.
              setContentOn(model, on);
            }}
          />
        </Row>
        {model.contentOn && <ShowAddTaskContent model={model} />}
      </div>
    </div>
  );
}
