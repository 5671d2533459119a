import { createElement, type ReactElement } from 'react';
import type { DataListEntity } from '../entity/data_list_entity';
import type { TaskEntity } from '../entity/task_entity';
import { GlobalModel } from '../global/global_model';
import { useModel } from '../utils/use_model';
import { routeUnit } from './route_units';
import type { RouteName, RoutePropsOf } from './routes';

/**
 * The page factory: each operation returns the page of one route (see `ROUTES`) under a scope
 * that owns one fresh model, created on first look-up and disposed when the page's route
 * leaves. A route's code loads on its first use, except the first screen's.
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
    return unit('main', { index });
  }

  getHomeDay(): ReactElement {
    return unit('homeDay', {});
  }

  getHomeCalendarPage(): ReactElement {
    return unit('homeCalendar', {});
  }

  getHomeList(): ReactElement {
    return unit('homeList', {});
  }

  getHomeMine(): ReactElement {
    return unit('homeMine', {});
  }

  getTaskPage(): ReactElement {
    return unit('task', {});
  }

  getTaskEditPage(task: TaskEntity): ReactElement {
    return unit('task', { task });
  }

  getAddTaskPage(): ReactElement {
    return unit('addTask', {});
  }

  getAddListPage(list: DataListEntity | null, popBack: boolean): ReactElement {
    return unit('addList', { list, popBack });
  }

  getTaskReportPage(task: TaskEntity): ReactElement {
    return unit('taskReport', { task });
  }

  getDrinkStatisticsPage(task: TaskEntity): ReactElement {
    return unit('drinkStatistics', { task });
  }

  getAttentionPage(): ReactElement {
    return unit('attention', {});
  }

  getLoginPage(): ReactElement {
    return unit('login', {});
  }
}

/** A fresh unit of route `name`: its page with `props`, under a scope of its own. */
function unit<K extends RouteName>(name: K, props: RoutePropsOf<K>): ReactElement {
  return createElement(routeUnit(name), props);
}

/** React access to the app-wide model; the calling component redraws when it notifies. */
export function useGlobalModel(): GlobalModel {
  return useModel(ProviderConfig.getInstance().globalModel);
}
