/*
 * Pairs the report page with its model factory; each call makes a fresh model, so `firstLoad`
 * starts out true.
 */
import type { RouteModule } from '../../../config/route_module';
import type { TaskEntity } from '../../../entity/task_entity';
import { TaskReportModel } from './task_report_model';
import { TaskReportPage } from './task_report_page';

export const taskReportRoute: RouteModule<{ task: TaskEntity }, TaskReportModel> = {
  Page: TaskReportPage,
  createModel: () => new TaskReportModel(),
};
