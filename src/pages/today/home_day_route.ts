/*
 * Pairs the Today page with a factory that builds a new model per call.
 */
import type { RouteModule } from '../../config/route_module';
import { HomeDayModel } from './home_day_model';
import { HomeToday } from './home_today';

export const homeDayRoute: RouteModule<object, HomeDayModel> = {
  Page: HomeToday,
  createModel: () => new HomeDayModel(),
};
