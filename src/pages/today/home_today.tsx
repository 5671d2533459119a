import { useEffect, type ReactElement } from 'react';
import { AppNavigator } from '../../app/app_navigator';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { ZelColor } from '../../app/zel_color';
import { UmengPlugin } from '../../bridges/umeng_plugin';
import { Keys } from '../../config/keys';
import { useGlobalModel } from '../../config/provider_config';
import type { TaskEntity } from '../../entity/task_entity';
import type { GlobalModel } from '../../global/global_model';
import { log } from '../../utils/log';
import { SharedUtil } from '../../utils/shared_util';
import { AssetImage } from '../../widget/asset_image';
import { AppBar } from '../../widget/app_bar';
import { FloatingAddButton } from '../../widget/floating_add_button';
import { LazyList } from '../../widget/lazy_list';
import { useRowKey } from '../../widget/row_keys';
import type { HomeDayModel } from './home_day_model';
import { TODAY_ROW_HEIGHT, TodayTaskRow } from './today_task_row';
import './home_today.css';

/** What `canCreateTaskNum` starts at when the add button first finds it unset. */
const INITIAL_CREATE_COUNT = 3;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function onAddButton(model: HomeDayModel): Promise<void> {
  UmengPlugin.event('home_task').catch((error: unknown) => {
    log(messageOf(error));
  });
  const store = SharedUtil.instance;
  try {
    if ((await store.getInt(Keys.canCreateTaskNum)) === null) {
      await store.saveInt(Keys.canCreateTaskNum, INITIAL_CREATE_COUNT);
    }
  } catch (error) {
    // The count is kept for nothing else, so a store failure does not stop the grid.
    log(messageOf(error));
  }
  model.logic.createTaskCheckAD();
}

function EmptyToday(): ReactElement {
  return (
    <div className="home-today__empty">
      <AssetImage src="assets/images/img_empty_photo.png" width={px(200)} height={px(200)} />
      <p className="home-today__empty-text" style={{ fontSize: px(13), color: ZelColor.homeTipsText }}>
        今天还没有待办任务哦~
      </p>
    </div>
  );
}

function TodayList({
  tasks,
  globalModel,
}: {
  tasks: readonly TaskEntity[];
  globalModel: GlobalModel;
}): ReactElement {
  const context = useNavigator();
  const rowKey = useRowKey(tasks);

  // Only the rows near the viewport are built; those of the first screenful slide in.
  return (
    <LazyList
      className="home-today__list"
      count={tasks.length}
      rowHeight={px(TODAY_ROW_HEIGHT)}
      rowKey={rowKey}
      renderRow={(index, { entering }) => {
        const task = tasks[index];
        if (task === undefined) return null;
        return (
          <TodayTaskRow
            task={task}
            index={index}
            animate={entering}
            onOpen={(shown) => {
              AppNavigator.pushTaskReport(context, shown);
            }}
            onEdit={(shown) => {
              AppNavigator.pushEditTask(context, shown, () => {
                // Closed with or without saving: the editor may have changed the shared task.
                globalModel.logic.getAllTaskFromServer();
              });
            }}
            onDelete={(shown) => {
              globalModel.logic.deleteTaskFromServer(shown.sId);
            }}
          />
        );
      }}
    />
  );
}

/** The Today tab: today's tasks as cards, each sliding open to edit or delete, and the add button. */
export function HomeToday({ model }: { model: HomeDayModel }): ReactElement {
  const context = useNavigator();
  const globalModel = useGlobalModel();

  // Before the first use below, which reaches the app-wide model through the tab's model.
  useEffect(() => {
    model.globalModel = globalModel;
  }, [model, globalModel]);

  useEffect(() => {
    void model.setContext(context);
  }, [model, context]);

  const tasks = globalModel.todayTasks;
  return (
    <div className="home-today">
      <AppBar title="今日待办" centerTitle={false} />
      <div className="home-today__body">
        {tasks === null || tasks.length === 0 ? (
          <EmptyToday />
        ) : (
          <TodayList tasks={tasks} globalModel={globalModel} />
        )}
      </div>
      <FloatingAddButton
        label="添加任务"
        onClick={() => {
          void onAddButton(model);
        }}
      />
    </div>
  );
}
