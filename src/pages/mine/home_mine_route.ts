/*
 * Ties the page to a factory that makes a new model per call.
 */
import type { RouteModule } from '../../config/route_module';
import { HomeMinePage } from './home_mine_page';
import { MineModel } from './mine_model';

export const homeMineRoute: RouteModule<object, MineModel> = {
  Page: HomeMinePage,
  createModel: () => new MineModel(),
};
