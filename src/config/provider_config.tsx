import type { ReactElement } from 'react';
import type { DataListEntity } from '../entity/data_list_entity';
import type { TaskEntity } from '../entity/task_entity';
import { GlobalModel } from '../global/global_model';
import { LoginPageModel } from '../pages/account/login_page_model';
import { AttentionModel } from '../pages/attent/attention_model';
import { HomeCalendarModel } from '../pages/calendar/home_calendar_model';
import { AddListModel } from '../pages/list/add_list_model';
import { HomeListModel } from '../pages/list/home_list_model';
import { MainPage } from '../pages/main/main_page';
import { MainPageModel } from '../pages/main/main_page_model';
import { MineModel } from '../pages/mine/mine_model';
import { AddTaskModel } from '../pages/task/add_task_model';
import { DrinkStatisticsModel } from '../pages/task/report/statistics/drink_statistics_model';
import { TaskReportModel } from '../pages/task/report/task_report_model';
import { TaskPageModel } from '../pages/task/task_page_model';
import { HomeDayModel } from '../pages/today/home_day_model';
import { HomeToday } from '../pages/today/home_today';
import { useModel } from '../utils/use_model';
import { lazyPage, ModelScope } from './model_scope';

// The home screen and the Today tab are the first screen; every other page loads on first use.
const HomeCalendarPage = lazyPage(() =>
  import('../pages/calendar/home_calendar_page').then((m) => m.HomeCalendarPage),
);
const HomeListPage = lazyPage(() => import('../pages/list/home_list_page').then((m) => m.HomeListPage));
const HomeMinePage = lazyPage(() => import('../pages/mine/home_mine_page').then((m) => m.HomeMinePage));
const TaskPage = lazyPage(() => import('../pages/task/task_page').then((m) => m.TaskPage));
const AddTaskPage = lazyPage(() => import('../pages/task/add_task_page').then((m) => m.AddTaskPage));
const AddListPage = lazyPage(() => import('../pages/list/add_list_page').then((m) => m.AddListPage));
const TaskReportPage = lazyPage(() =>
  import('../pages/task/report/task_report_page').then((m) => m.TaskReportPage),
);
const DrinkStatisticsPage = lazyPage(() =>
  import('../pages/task/report/statistics/drink_statistics_page').then((m) => m.DrinkStatisticsPage),
);
const AttentionPage = lazyPage(() => import('../pages/attent/attention_page').then((m) => m.AttentionPage));
const LoginPage = lazyPage(() => import('../pages/account/login_page').then((m) => m.LoginPage));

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
    return (
      <ModelScope create={() => new HomeCalendarModel()}>
        {(model) => <HomeCalendarPage model={model} />}
      </ModelScope>
    );
  }

  getHomeList(): ReactElement {
    return (
      <ModelScope create={() => new HomeListModel()}>{(model) => <HomeListPage model={model} />}</ModelScope>
    );
  }

  getHomeMine(): ReactElement {
    return (
      <ModelScope create={() => new MineModel()}>{(model) => <HomeMinePage model={model} />}</ModelScope>
    );
  }

  getTaskPage(): ReactElement {
    return (
      <ModelScope create={() => new TaskPageModel()}>{(model) => <TaskPage model={model} />}</ModelScope>
    );
  }

  getTaskEditPage(task: TaskEntity): ReactElement {
    return (
      <ModelScope create={() => new TaskPageModel()}>
        {(model) => <TaskPage task={task} model={model} />}
      </ModelScope>
    );
  }

  getAddTaskPage(): ReactElement {
    return (
      <ModelScope create={() => new AddTaskModel()}>{(model) => <AddTaskPage model={model} />}</ModelScope>
    );
  }

  getAddListPage(list: DataListEntity | null, popBack: boolean): ReactElement {
    return (
      <ModelScope create={() => new AddListModel()}>
        {(model) => <AddListPage list={list} popBack={popBack} model={model} />}
      </ModelScope>
    );
  }

  getTaskReportPage(task: TaskEntity): ReactElement {
    return (
      <ModelScope create={() => new TaskReportModel()}>
        {(model) => <TaskReportPage task={task} model={model} />}
      </ModelScope>
    );
  }

  getDrinkStatisticsPage(task: TaskEntity): ReactElement {
    return (
      <ModelScope create={() => new DrinkStatisticsModel()}>
        {(model) => <DrinkStatisticsPage task={task} model={model} />}
      </ModelScope>
    );
  }

  getAttentionPage(): ReactElement {
    return (
      <ModelScope create={() => new AttentionModel()}>
        {(model) => <AttentionPage model={model} />}
      </ModelScope>
    );
  }

  getLoginPage(): ReactElement {
    return (
      <ModelScope create={() => new LoginPageModel()}>{(model) => <LoginPage model={model} />}</ModelScope>
    );
  }
}

/** React access to the app-wide model; the calling component redraws when it notifies. */
export function useGlobalModel(): GlobalModel {
  return useModel(ProviderConfig.getInstance().globalModel);
}
