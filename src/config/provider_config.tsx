import type { ReactElement } from 'react';
import type { TaskEntity } from '../entity/task_entity';
import type { DataListEntity } from '../entity/data_list_entity';
import { GlobalModel } from '../global/global_model';
import { MainPage } from '../pages/main/main_page';
import { AddTaskModel } from '../pages/task/add_task_model';
import { AddTaskPage } from '../pages/task/add_task_page';
import { MainPageModel } from '../pages/main/main_page_model';
import { HomeDayModel } from '../pages/today/home_day_model';
import { HomeToday } from '../pages/today/home_today';
import { TaskReportModel } from '../pages/task/report/task_report_model';
import { useModel } from '../utils/use_model';
import { PlaceholderPage } from '../widget/placeholder_page';
import { lazyPage, ModelScope } from './model_scope';

const TaskReportPage = lazyPage(() =>
  import('../pages/task/report/task_report_page').then((m) => m.TaskReportPage),
);

/**
 * The page factory: each operation returns the page under a scope that owns one fresh model,
 * created on first look-up and disposed when the page's route leaves. One short block per
 * screen. Pages other than the first screen's load their code on first use (`lazyPage`).
 */
export class ProviderConfig {
  private static _instance: ProviderConfig | undefined;
  private _global: GlobalModel | undefined;

  static getInstance(): ProviderConfig {
    return (ProviderConfig._instance ??= new ProviderConfig());
  }

  /** The one app-wide model, created on first look-up. */
  get globalModel(): GlobalModel {
    return (this._global ??= new GlobalModel());
  }

  /** For tests: the app-wide model to hand out from now on (a fresh lazy one when undefined). */
  setGlobalModelForTests(model: GlobalModel | undefined): void {
    this._global = model;
  }

  /** The app root under the app-wide model, which the lazy `globalModel` holds for the whole run. */
  getGlobal(child: ReactElement): ReactElement {
    return child;
  }

  getMainPage(index: number): ReactElement {
    return (
      <ModelScope create={() => new MainPageModel()}>
        {(model) => <MainPage index={index} model={model} />}
      </ModelScope>
    );
  }

  getHomeDay(): ReactElement {
    return (
      <ModelScope create={() => new HomeDayModel()}>{(model) => <HomeToday model={model} />}</ModelScope>
    );
  }

  getHomeCalendarPage(): ReactElement {
    return <PlaceholderPage title="日历" pushed={false} />;
  }

  getHomeList(): ReactElement {
    return <PlaceholderPage title="清单" pushed={false} />;
  }

  getHomeMine(): ReactElement {
    return <PlaceholderPage title="我的" pushed={false} />;
  }

  getTaskPage(): ReactElement {
    return <PlaceholderPage title="添加任务" />;
  }

  getTaskEditPage(_task: TaskEntity): ReactElement {
    return <PlaceholderPage title="编辑任务" />;
  }

  getAddTaskPage(): ReactElement {
    return (
      <ModelScope create={() => new AddTaskModel()}>{(model) => <AddTaskPage model={model} />}</ModelScope>
    );
  }

  getAddListPage(list: DataListEntity | null, _popBack: boolean): ReactElement {
    return <PlaceholderPage title={list ? '编辑清单' : '添加清单'} />;
  }

  getTaskReportPage(task: TaskEntity): ReactElement {
    return (
      <ModelScope create={() => new TaskReportModel()}>
        {(model) => <TaskReportPage task={task} model={model} />}
      </ModelScope>
    );
  }

  getDrinkStatisticsPage(_task: TaskEntity): ReactElement {
    return <PlaceholderPage title="统计" />;
  }

  getAttentionPage(): ReactElement {
    return <PlaceholderPage title="专注" />;
  }

  getLoginPage(): ReactElement {
    return <PlaceholderPage title="登录" />;
  }
}

/** React access to the app-wide model; the calling component redraws when it notifies. */
export function useGlobalModel(): GlobalModel {
  return useModel(ProviderConfig.getInstance().globalModel);
}
