/*
 * Checks the route table, the page factory and the units between them against each other. The
 * table is loaded entry by entry, the factory's elements are compared by type and props without
 * drawing them, and one lazily loaded route is drawn through a navigator to follow its models from
 * creation to disposal. Units are cached for the whole run of the module, so the drawing test
 * depends on no earlier test having drawn its route.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../app/app_navigator';
import { StackNavigator, TRANSITION_MS, useNavigator, type NavContext } from '../app/navigator';
import { NavigatorView } from '../app/navigator_view';
import { DataListEntity } from '../entity/data_list_entity';
import { TaskEntity } from '../entity/task_entity';
import { LoginPageModel } from '../pages/account/login_page_model';
import { AttentionModel } from '../pages/attent/attention_model';
import { HomeCalendarModel } from '../pages/calendar/home_calendar_model';
import { AddListModel } from '../pages/list/add_list_model';
import { addListRoute } from '../pages/list/add_list_route';
import { HomeListModel } from '../pages/list/home_list_model';
import { MainPageModel } from '../pages/main/main_page_model';
import { MineModel } from '../pages/mine/mine_model';
import { AddTaskModel } from '../pages/task/add_task_model';
import { DrinkStatisticsModel } from '../pages/task/report/statistics/drink_statistics_model';
import { TaskReportModel } from '../pages/task/report/task_report_model';
import { TaskPageModel } from '../pages/task/task_page_model';
import { HomeDayModel } from '../pages/today/home_day_model';
import type { ChangeNotifier } from '../utils/change_notifier';
import { ProviderConfig } from './provider_config';
import { routeUnit } from './route_units';
import { ROUTES, type RouteName } from './routes';

/**
 * Typed as a full record over the route names, so a route added to the table without its model
 * class here fails type checking.
 */
const MODEL_OF: Record<RouteName, abstract new () => ChangeNotifier> = {
  main: MainPageModel,
  homeDay: HomeDayModel,
  homeCalendar: HomeCalendarModel,
  homeList: HomeListModel,
  homeMine: MineModel,
  task: TaskPageModel,
  addTask: AddTaskModel,
  addList: AddListModel,
  taskReport: TaskReportModel,
  drinkStatistics: DrinkStatisticsModel,
  attention: AttentionModel,
  login: LoginPageModel,
};

describe('the route table', () => {
  test.each(Object.keys(ROUTES) as RouteName[])(
    '%s loads a page and makes a fresh model of its screen each time',
    async (name) => {
      const route = await ROUTES[name]();
      expect(route.Page).toBeTypeOf('function');
      const first = route.createModel();
      const second = route.createModel();
      expect(first).toBeInstanceOf(MODEL_OF[name]);
      // A shared model would be disposed with the first page that leaves, while another page still
      // used it.
      expect(second).not.toBe(first);
      first.dispose();
      second.dispose();
    },
  );
});

describe('ProviderConfig', () => {
  const task = new TaskEntity();
  const list = new DataListEntity();
  // Each row holds the operation's name for the test title, a call of it, the route it must use
  // and the exact props it must pass on. `task` appears twice because a new task and an edited one
  // share a route and differ only in props.
  const cases: [string, (factory: ProviderConfig) => ReactElement, RouteName, object][] = [
    ['getMainPage', (f) => f.getMainPage(2), 'main', { index: 2 }],
    ['getHomeDay', (f) => f.getHomeDay(), 'homeDay', {}],
    ['getHomeCalendarPage', (f) => f.getHomeCalendarPage(), 'homeCalendar', {}],
    ['getHomeList', (f) => f.getHomeList(), 'homeList', {}],
    ['getHomeMine', (f) => f.getHomeMine(), 'homeMine', {}],
    ['getTaskPage', (f) => f.getTaskPage(), 'task', {}],
    ['getTaskEditPage', (f) => f.getTaskEditPage(task), 'task', { task }],
    ['getAddTaskPage', (f) => f.getAddTaskPage(), 'addTask', {}],
    ['getAddListPage', (f) => f.getAddListPage(list, true), 'addList', { list, popBack: true }],
    ['getTaskReportPage', (f) => f.getTaskReportPage(task), 'taskReport', { task }],
    ['getDrinkStatisticsPage', (f) => f.getDrinkStatisticsPage(task), 'drinkStatistics', { task }],
    ['getAttentionPage', (f) => f.getAttentionPage(), 'attention', {}],
    ['getLoginPage', (f) => f.getLoginPage(), 'login', {}],
  ];

  test.each(cases)('%s builds a unit of route %s with its arguments', (_operation, build, name, props) => {
    const unit = build(ProviderConfig.getInstance());
    // Identity matters: React keeps a component's state only while its type stays the same, so
    // repeated calls must give the one cached component.
    expect(unit.type).toBe(routeUnit(name));
    expect(unit.props).toStrictEqual(props);
  });

  test('every route is reached by an operation', () => {
    // Sets drop the repeated `task`, and the comparison fails for a route that no operation in the
    // rows reaches.
    expect(new Set(cases.map(([, , name]) => name))).toEqual(new Set(Object.keys(ROUTES)));
  });
});

describe('a unit of a route that loads on first use', () => {
  let root: NavContext | null = null;
  function Root(): ReactElement {
    // Captures the navigation context while the root is drawn, so pushes are possible only after
    // `render`.
    root = useNavigator();
    return <p>root</p>;
  }

  beforeAll(async () => {
    // The module itself is fetched once; what is under test is what the unit does with it.
    await ROUTES.addList();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  test('draws its page with a model of its own, made once, disposed only with its own route', async () => {
    vi.useFakeTimers();
    const made: AddListModel[] = [];
    // The spy must be in place before the unit first draws: `createModel` is read from the route
    // once, when the lazy unit resolves, and that unit is then kept. Loading the module beforehand
    // does not read it.
    vi.spyOn(addListRoute, 'createModel').mockImplementation(() => {
      const model = new AddListModel();
      made.push(model);
      return model;
    });
    const navigator = new StackNavigator(<Root />);
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} />
      </StrictMode>,
    );
    // Two pages of the same route share one component type, so separate models can only come from
    // each route having a slot of its own.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        AppNavigator.pushAddListPage(root!, null, false);
        // Moves the fake clock past the transition and lets the lazy unit's promises settle before
        // the next push.
        await vi.advanceTimersByTimeAsync(TRANSITION_MS);
      });
    }
    expect(screen.getAllByText('添加清单', { selector: 'h1' })).toHaveLength(2);
    // Two pages drawn under StrictMode still make two models, not one for each render.
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);

    await act(async () => {
      navigator.handleBack();
      await vi.advanceTimersByTimeAsync(TRANSITION_MS);
    });
    // Going back removes only the top page: the second model is disposed, and the first, whose
    // route is still on the stack, is not.
    expect(made.map((model) => model.disposed)).toEqual([false, true]);
  });
});
