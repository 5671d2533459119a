/*
 * Pairs the home screen, which needs a start index, with its model factory.
 */
import type { RouteModule } from '../../config/route_module';
import { MainPage } from './main_page';
import { MainPageModel } from './main_page_model';

export const mainRoute: RouteModule<{ index: number }, MainPageModel> = {
  Page: MainPage,
  createModel: () => new MainPageModel(),
};
