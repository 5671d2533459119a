// CONTRACT STUB: the app-shell helper builds this; each screen's issue fills in its own operation.
import type { ReactElement } from 'react';
import type { TaskEntity } from '../entity/task_entity';
import type { DataListEntity } from '../entity/data_list_entity';
import { GlobalModel } from '../global/global_model';

/**
 * The page factory: each operation returns the page under a scope that owns one fresh model,
 * created on first look-up and disposed when the page's route leaves.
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

  getGlobal(child: ReactElement): ReactElement {
    return child;
  }
  getMainPage(_index: number): ReactElement {
    throw new Error('not built yet');
  }
  getHomeDay(): ReactElement {
    throw new Error('not built yet');
  }
  getHomeCalendarPage(): ReactElement {
    throw new Error('not built yet');
  }
  getHomeList(): ReactElement {
    throw new Error('not built yet');
  }
  getHomeMine(): ReactElement {
    throw new Error('not built yet');
  }
  getTaskPage(): ReactElement {
    throw new Error('not built yet');
  }
  getTaskEditPage(_task: TaskEntity): ReactElement {
    throw new Error('not built yet');
  }
  getAddTaskPage(): ReactElement {
    throw new Error('not built yet');
  }
  getAddListPage(_list: DataListEntity | null, _popBack: boolean): ReactElement {
    throw new Error('not built yet');
  }
  getTaskReportPage(_task: TaskEntity): ReactElement {
    throw new Error('not built yet');
  }
  getDrinkStatisticsPage(_task: TaskEntity): ReactElement {
    throw new Error('not built yet');
  }
  getAttentionPage(): ReactElement {
    throw new Error('not built yet');
  }
  getLoginPage(): ReactElement {
    throw new Error('not built yet');
  }
}

/** React access to the app-wide model (subscribes the component). */
export function useGlobalModel(): GlobalModel {
  return ProviderConfig.getInstance().globalModel;
}
