import type { NavContext } from './navigator';
import type { TaskEntity } from '../entity/task_entity';
import type { DataListEntity } from '../entity/data_list_entity';
import { ProviderConfig } from '../config/provider_config';
import { log } from '../utils/log';

const factory = (): ProviderConfig => ProviderConfig.getInstance();

/** One operation per pushed screen; each slides the page in from the right. */
export const AppNavigator = {
  pushTask(context: NavContext): void {
    void context.push(factory().getTaskPage());
  },
  /** The callback runs once, after the editor's route closed, with the value it closed with. */
  pushEditTask(context: NavContext, task: TaskEntity, callback: (value: unknown) => void): void {
    context
      .push(factory().getTaskEditPage(task))
      .then(callback)
      .catch((error: unknown) => {
        log(`pushEditTask callback: ${String(error)}`);
      });
  },
  pushAddTask(context: NavContext): void {
    void context.push(factory().getAddTaskPage());
  },
  pushAddListPage(context: NavContext, list: DataListEntity | null, popBack: boolean): void {
    void context.push(factory().getAddListPage(list, popBack));
  },
  pushTaskReport(context: NavContext, task: TaskEntity): void {
    void context.push(factory().getTaskReportPage(task));
  },
  pushDrinkStatistics(context: NavContext, task: TaskEntity): void {
    void context.push(factory().getDrinkStatisticsPage(task));
  },
  pushAttention(context: NavContext): void {
    void context.push(factory().getAttentionPage());
  },
  pushLogin(context: NavContext): void {
    void context.push(factory().getLoginPage());
  },
  /** Replaces the whole stack with a fresh home screen on the given tab. */
  replaceWithMain(context: NavContext, tab: number): void {
    context.replaceAll(factory().getMainPage(tab));
  },
};
