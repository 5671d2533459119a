/*
 * Pairs the Lists page with a factory that makes a new model per call.
 */
import type { RouteModule } from '../../config/route_module';
import { HomeListModel } from './home_list_model';
import { HomeListPage } from './home_list_page';

export const homeListRoute: RouteModule<object, HomeListModel> = {
  Page: HomeListPage,
  createModel: () => new HomeListModel(),
};
