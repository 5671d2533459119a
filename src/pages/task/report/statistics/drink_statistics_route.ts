/*
 * Pairs the water statistics page with a factory for its model, each call of which builds a new,
 * unloaded one.
 */
import type { RouteModule } from '../../../../config/route_module';
import type { TaskEntity } from '../../../../entity/task_entity';
import { DrinkStatisticsModel } from './drink_statistics_model';
import { DrinkStatisticsPage } from './drink_statistics_page';

export const drinkStatisticsRoute: RouteModule<{ task: TaskEntity }, DrinkStatisticsModel> = {
  Page: DrinkStatisticsPage,
  createModel: () => new DrinkStatisticsModel(),
};
