import { useEffect, useRef, type ReactElement } from 'react';
import { AppNavigator } from '../../../app/app_navigator';
import { useNavigator } from '../../../app/navigator';
import { px } from '../../../app/size_fit';
import { ZelColor } from '../../../app/zel_color';
import { UmengPlugin } from '../../../bridges/umeng_plugin';
import type { TaskEntity } from '../../../entity/task_entity';
import { useModel } from '../../../utils/use_model';
import { AppBar } from '../../../widget/app_bar';
import { AssetImage } from '../../../widget/asset_image';
import {
  CustomFloatingActionButtonLocation,
  FloatingActionButtonLocations,
} from '../../../widget/custom_floating_action_button_location';
import { ContentWidget } from './content_widget';
import { LogoWidget } from './logo_widget';
import { WATER_TASK, type TaskReportModel } from './task_report_model';
import './task_report_page.css';

/** Tasks whose page has no focus button. */
const NO_FOCUS: ReadonlySet<string> = new Set([
  WATER_TASK,
  '早睡',
  '早起',
  '按时吃药',
  '每日水果',
  '看电影',
  '旅行',
  '陪熊孩子',
]);

const FOCUS_BUTTON_SIZE = { width: 56, height: 56 };

function EmptyItems(): ReactElement {
  return (
    <div className="report-empty">
      <AssetImage src="assets/images/img_empty_photo.png" width={px(200)} height={px(200)} />
      <p className="report-empty__text" style={{ fontSize: px(13), color: ZelColor.homeTipsText }}>
        没有打卡事项和时间~
      </p>
    </div>
  );
}

/** The page of one task: its picture, its check-in items, and the way to its editor or statistics. */
export function TaskReportPage({ task, model }: { task: TaskEntity; model: TaskReportModel }): ReactElement {
  const context = useNavigator();
  useModel(model);
  // Each notification of the model is a rebuild of the page.
  const version = model.version;
  // The rebuild whose load has been sent; StrictMode's second run of an effect is not a rebuild.
  const loadSentAt = useRef<number | null>(null);

  useEffect(() => {
    model.setContext(context);
  }, [model, context]);

  useEffect(() => {
    model.taskEntity = task;
  }, [model, task]);

  // The first load, sent again at each later rebuild until one has succeeded; other renders send nothing.
  useEffect(() => {
    if (!model.firstLoad || loadSentAt.current === version) return;
    loadSentAt.current = version;
    void model.logic.getSignFromServer(task);
  }, [model, task, version]);

  const name = task.taskName;
  const items = task.detailInfo ?? [];
  const hasHeader = (task.warnTimes ?? []).length > 0 || items.length > 0;
  const water = name === WATER_TASK;
  // Built on each draw: the shift is in design units, so it follows the screen width.
  const focusLocation = new CustomFloatingActionButtonLocation(
    FloatingActionButtonLocations.centerDocked,
    0,
    -px(70),
  );

  const action = water ? (
    <button
      type="button"
      className="report-action"
      aria-label="喝水统计"
      onClick={() => {
        AppNavigator.pushDrinkStatistics(context, task);
        void UmengPlugin.event('water_statistics');
      }}
    >
      <AssetImage src="assets/images/nav_icon_data.png" width={px(24)} height={px(24)} />
    </button>
  ) : (
    <button
      type="button"
      className="report-action"
      style={{ fontSize: px(16) }}
      onClick={() => {
        AppNavigator.pushEditTask(context, task, () => {
          // Saved or not, the editor may have changed the items.
          void model.logic.getSignFromServer(task);
        });
      }}
    >
      编辑
    </button>
  );

  return (
    <div className="task-report-page">
      <AppBar
        title={name ?? ''}
        titleStyle={{ fontSize: px(16), color: '#000000' }}
        onBack={() => {
          context.pop();
        }}
        actions={<div className="report-actions">{action}</div>}
      />
      <div className="report-body" style={{ margin: px(15) }}>
        {hasHeader ? <LogoWidget name={name} /> : <div style={{ height: px(20), flex: 'none' }} />}
        {items.length > 0 ? <ContentWidget items={items} model={model} /> : <EmptyItems />}
      </div>
      {name !== null && NO_FOCUS.has(name) ? null : (
        <button
          type="button"
          className="report-focus"
          style={{ ...focusLocation.style(FOCUS_BUTTON_SIZE), background: ZelColor.theme }}
          onClick={() => {
            AppNavigator.pushAttention(context);
          }}
        >
          专注
        </button>
      )}
    </div>
  );
}
