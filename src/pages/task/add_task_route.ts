/*
 * Ties the add-task page to its model, with a new model per `createModel` call.
 */
import type { RouteModule } from '../../config/route_module';
import { AddTaskModel } from './add_task_model';
import { AddTaskPage } from './add_task_page';

export const addTaskRoute: RouteModule<object, AddTaskModel> = {
  Page: AddTaskPage,
  createModel: () => new AddTaskModel(),
};
