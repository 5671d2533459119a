// Time to the Today tab's first row with many tasks against a short list, in one run. The tab is drawn
// into happy-dom through Vite's module loader (it takes the CSS imports and import.meta.env the app uses).
import { Window } from 'happy-dom';
import { Bench } from 'tinybench';
import { createServer } from 'vite';

const SHORT = 20;
const LONG = [2_000, 20_000];
/** Targets: how many times the short list's time each long list may take. */
const TARGET: Record<number, number> = { 2_000: 2, 20_000: 4 };
const NAMES = ['早起', '看书', '健身', '每日8杯水', '写日记', '瑜伽', '背单词'];

/** Puts a 375 x 812 happy-dom window in place of the browser's globals, before React loads. */
function installDom(): void {
  const win = new Window({ width: 375, height: 812, url: 'http://localhost/' });
  const scope = globalThis as Record<string, unknown>;
  for (const key of Object.getOwnPropertyNames(win)) {
    if (key in scope) continue;
    scope[key] = (win as unknown as Record<string, unknown>)[key];
  }
  for (const key of ['window', 'document', 'navigator', 'localStorage', 'getComputedStyle']) {
    Object.defineProperty(scope, key, {
      configurable: true,
      value: key === 'window' ? win : (win as unknown as Record<string, unknown>)[key],
    });
  }
  scope['IS_REACT_ACT_ENVIRONMENT'] = false;
}

export default async function run(): Promise<void> {
  // React's production build, as the app ships; its development build keeps much more per row.
  process.env.NODE_ENV = 'production';
  installDom();
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const load = <T>(path: string): Promise<T> => server.ssrLoadModule(path) as Promise<T>;
    // Node's own copy, the one the app's modules get as an external.
    const React = await import('react');
    const { flushSync } = await import('react-dom');
    const { createRoot } = await import('react-dom/client');
    const { ProviderConfig } = await load<typeof import('../src/config/provider_config')>(
      '/src/config/provider_config.tsx',
    );
    // As at start-up: the Today tab's code is in place before the first draw.
    const { primeFirstScreen } = await load<typeof import('../src/config/first_screen')>(
      '/src/config/first_screen.ts',
    );
    primeFirstScreen();
    const { GlobalModel } = await load<typeof import('../src/global/global_model')>(
      '/src/global/global_model.ts',
    );
    const { TaskEntity } = await load<typeof import('../src/entity/task_entity')>(
      '/src/entity/task_entity.ts',
    );
    const { StackNavigator } = await load<typeof import('../src/app/navigator')>('/src/app/navigator.ts');
    const { NavigatorView } = await load<typeof import('../src/app/navigator_view')>(
      '/src/app/navigator_view.tsx',
    );
    const { SharedUtil } = await load<typeof import('../src/utils/shared_util')>('/src/utils/shared_util.ts');
    const { MemoryKeyValueStore } = await load<typeof import('../src/platform/key_value_store')>(
      '/src/platform/key_value_store.ts',
    );
    const { setLogSink } = await load<typeof import('../src/utils/log')>('/src/utils/log.ts');
    setLogSink(() => undefined);

    // A stored session whose sync goes nowhere: the tab draws the tasks it is given.
    const store = new MemoryKeyValueStore();
    store.values.set('tokendefault', 'T1');
    SharedUtil.setStoreForTests(store);
    const global = new GlobalModel();
    global.logic.getAllTaskFromServer = () => undefined;
    ProviderConfig.getInstance().setGlobalModelForTests(global);

    const tasksOf = (n: number): InstanceType<typeof TaskEntity>[] =>
      Array.from({ length: n }, (_, i) =>
        Object.assign(new TaskEntity(), {
          sId: `task${String(i)}`,
          taskName: NAMES[i % NAMES.length] ?? null,
          taskStatus: i % 4,
          warnTimes: i % 2 === 0 ? ['08:00', '21:30'] : [],
        }),
      );

    let root: ReturnType<typeof createRoot> | null = null;
    let host: HTMLElement | null = null;
    let drawn = 0;
    const firstRow = (tasks: InstanceType<typeof TaskEntity>[]) => () => {
      global.todayTasks = tasks;
      host = document.createElement('div');
      host.style.height = '812px';
      document.body.append(host);
      root = createRoot(host);
      const navigator = new StackNavigator(ProviderConfig.getInstance().getHomeDay());
      flushSync(() => {
        root?.render(React.createElement(NavigatorView, { navigator }));
      });
      drawn = host.querySelectorAll('[data-testid="today-row"]').length;
      if (drawn === 0) throw new Error('no row drawn');
    };
    const unmount = (): void => {
      root?.unmount();
      host?.remove();
      root = null;
    };

    const bench = new Bench({ time: 500, warmupTime: 100, iterations: 8, warmupIterations: 2 });
    const sizes = [SHORT, ...LONG];
    const rowsDrawn: Record<number, number> = {};
    for (const n of sizes) {
      const tasks = tasksOf(n);
      bench.add(`${String(n)} tasks`, firstRow(tasks), {
        afterEach: () => {
          rowsDrawn[n] = drawn;
          unmount();
        },
      });
    }
    await bench.run();
    const mean = (name: string): number => {
      const r = bench.getTask(name)?.result;
      if (!r || !('latency' in r)) throw new Error(`${name} did not run`);
      return r.latency.mean;
    };
    const short = mean(`${String(SHORT)} tasks`);
    console.log(
      `Today first row, ${String(SHORT)} tasks: ${short.toFixed(2)} ms (${String(rowsDrawn[SHORT])} rows drawn)`,
    );
    for (const n of LONG) {
      const t = mean(`${String(n)} tasks`);
      console.log(
        `Today first row, ${String(n)} tasks: ${t.toFixed(2)} ms (${String(rowsDrawn[n])} rows drawn), ` +
          `${(t / short).toFixed(2)}x the ${String(SHORT)}-task list (target <= ${String(TARGET[n])}x)`,
      );
    }
  } finally {
    await server.close();
  }
}
