/*
 * Pairs the task editor page with a factory that builds a new model on every call.
 */
import type { RouteModule } from '../../config/route_module';
import type { TaskEntity } from '../../entity/task_entity';
import { TaskPage } from './task_page';
import { TaskPageModel } from './task_page_model';

export const taskRoute: RouteModule<{ task?: TaskEntity }, TaskPageModel> = {
  Page: TaskPage,
  createModel: () => new TaskPageModel(),
};
