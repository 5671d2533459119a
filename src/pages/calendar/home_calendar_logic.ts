import type { HomeCalendarModel } from './home_calendar_model';

/** The Calendar tab's logic: its requests go through the app-wide logic, so it has none of its own. */
export class HomeCalendarLogic {
  constructor(readonly model: HomeCalendarModel) {}
}
