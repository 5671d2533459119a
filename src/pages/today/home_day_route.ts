import type { RouteModule } from '../../config/route_module';
import { HomeToday } from './home_today';
import { HomeDayModel } from './home_day_model';

export const homeDayRoute: RouteModule<object, HomeDayModel> = {
  Page: HomeToday,
  createModel: () => new HomeDayModel(),
};
