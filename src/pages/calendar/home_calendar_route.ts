/*
 * Registers the calendar page with its model; createModel returns a new model on each call.
 */
import type { RouteModule } from '../../config/route_module';
import { HomeCalendarModel } from './home_calendar_model';
import { HomeCalendarPage } from './home_calendar_page';

export const homeCalendarRoute: RouteModule<object, HomeCalendarModel> = {
  Page: HomeCalendarPage,
  createModel: () => new HomeCalendarModel(),
};
