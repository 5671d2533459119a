import type { ChangeNotifier } from '../utils/change_notifier';
import type { RouteModule } from './route_module';

/** A loader of one route: its module's export `name`, imported on the first call. */
function lazyRoute<T, K extends keyof T>(load: () => Promise<T>, name: K): () => Promise<T[K]> {
  return async () => (await load())[name];
}

/**
 * Every screen the page factory builds, by route name. Each entry loads the screen's page and
 * model on first use; nothing here is imported before a screen is opened.
 */
export const ROUTES = {
  main: lazyRoute(() => import('../pages/main/main_route'), 'mainRoute'),
  homeDay: lazyRoute(() => import('../pages/today/home_day_route'), 'homeDayRoute'),
  homeCalendar: lazyRoute(() => import('../pages/calendar/home_calendar_route'), 'homeCalendarRoute'),
  homeList: lazyRoute(() => import('../pages/list/home_list_route'), 'homeListRoute'),
  homeMine: lazyRoute(() => import('../pages/mine/home_mine_route'), 'homeMineRoute'),
  task: lazyRoute(() => import('../pages/task/task_route'), 'taskRoute'),
  addTask: lazyRoute(() => import('../pages/task/add_task_route'), 'addTaskRoute'),
  addList: lazyRoute(() => import('../pages/list/add_list_route'), 'addListRoute'),
  taskReport: lazyRoute(() => import('../pages/task/report/task_report_route'), 'taskReportRoute'),
  drinkStatistics: lazyRoute(
    () => import('../pages/task/report/statistics/drink_statistics_route'),
    'drinkStatisticsRoute',
  ),
  attention: lazyRoute(() => import('../pages/attent/attention_route'), 'attentionRoute'),
  login: lazyRoute(() => import('../pages/account/login_route'), 'loginRoute'),
};

export type RouteName = keyof typeof ROUTES;

/** The loaded module of a route. */
export type RouteOf<K extends RouteName> = Awaited<ReturnType<(typeof ROUTES)[K]>>;

/** What the caller hands a route's page (everything but its model). */
export type RoutePropsOf<K extends RouteName> =
  RouteOf<K> extends RouteModule<infer P, infer _M extends ChangeNotifier> ? P : never;
