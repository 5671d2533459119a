// Shared set-up of the report page's tests: a real page stack, the fake transport, a stored token
// and a fake clock. Not a test file itself.
import { act, screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { StackNavigator } from '../../../app/navigator';
import { pushOverRoot } from '../../../app/navigator.fixture';
import { toastState } from '../../../app/toast';
import { ModelScope } from '../../../config/model_scope';
import { settings } from '../../../config/settings';
import { TaskDetailInfo, TaskEntity } from '../../../entity/task_entity';
import { FakeTransport } from '../../../http/fake_transport';
import { setTransport } from '../../../http/transport';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { FakeClock, setClock } from '../../../utils/clock';
import { captureLog } from '../../../utils/log';
import { SharedUtil } from '../../../utils/shared_util';
import { setFlrLoader } from '../../../widget/flr_player';
import { TaskReportModel } from './task_report_model';
import { TaskReportPage } from './task_report_page';

/**
 * What a test needs to script replies, move the time and read the log. `restore` has to run after
 * the test, since set-up replaces global services.
 */
export interface ReportEnv {
  fake: FakeTransport;
  store: MemoryKeyValueStore;
  clock: FakeClock;
  lines: string[];
  restore: () => void;
}

/** Local time on Wednesday 2026-05-06. */
export function at(hour: number, minute = 0, second = 0, ms = 0): number {
  // Months count from zero, so 4 is May. The milliseconds are there for tests at the exact edges
  // of the check-in window.
  return new Date(2026, 4, 6, hour, minute, second, ms).getTime();
}

/**
 * Call this before openReport: the page's first load already uses the transport, store and clock
 * installed here.
 */
export function setUpReport(time: number): ReportEnv {
  // Date is not faked; `time` reaches the app through the FakeClock, which tests move with
  // `clock.set`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const fake = new FakeTransport();
  const store = new MemoryKeyValueStore();
  store.values.set('tokendefault', 'T1');
  const clock = new FakeClock(time);
  const log = captureLog();
  // The animation loader is replaced too and answers with an empty drawing, so no animation file
  // is needed.
  const restores = [
    setTransport(fake),
    SharedUtil.setStoreForTests(store),
    setClock(clock),
    log.restore,
    setFlrLoader(() => Promise.resolve({ version: 1, width: 10, height: 10, nodes: [], animations: {} })),
  ];
  return {
    fake,
    store,
    clock,
    lines: log.lines,
    // Meant to be called once per set-up, because `reverse` reorders the list in place.
    restore: () => {
      act(() => {
        toastState.clear();
      });
      for (const restore of restores.reverse()) restore();
      vi.useRealTimers();
    },
  };
}

/**
 * Leaving out `complete` means false, while an explicit null is kept, as defaults replace only
 * undefined.
 */
export function items(...entries: [name: string, complete?: boolean | null][]): TaskDetailInfo[] {
  return entries.map(([name, complete = false]) => Object.assign(new TaskDetailInfo(), { name, complete }));
}

/**
 * `fields` is spread last and overrides the defaults. The id "t1" is the one seen in request
 * addresses, and the arrays are new on each call.
 */
export function task(fields: Partial<TaskEntity>): TaskEntity {
  return Object.assign(new TaskEntity(), { sId: 't1', warnTimes: [], detailInfo: [], ...fields });
}

/** A successful reply carrying `res`. */
export function ok(res: unknown): unknown {
  return { code: 0, msg: '成功', res };
}

export function itemsJson(...entries: [name: string, complete: boolean][]): unknown {
  return ok(entries.map(([name, complete]) => ({ name, complete })));
}

export interface OpenedReport {
  navigator: StackNavigator;
  model: TaskReportModel;
}

/** The report page pushed over a bare root page, with the toast layer. */
export function openReport(shown: TaskEntity, model = new TaskReportModel()): OpenedReport {
  // The caller may pass a prepared model; either way the returned one is the instance the page
  // uses.
  const { navigator } = pushOverRoot(
    <ModelScope create={() => model}>{(m) => <TaskReportPage task={shown} model={m} />}</ModelScope>,
  );
  return { navigator, model };
}

/** Waits until `count` requests have been sent, then lets every callback run. */
export async function sent(env: ReportEnv, count: number): Promise<void> {
  // `count` is the total since set-up, the first load included, not the number of further
  // requests.
  await act(() =>
    vi.waitFor(() => {
      expect(env.fake.requests.length).toBeGreaterThanOrEqual(count);
    }),
  );
  await act(() => env.fake.flush());
}

/** "METHOD path?query" of every request, without the base address. */
export function wire(env: ReportEnv): string[] {
  return env.fake.urls().map((url) => url.replace(settings.taskServerUrl, ''));
}

/** Lets the dialog and page transitions run out. */
export function settleTransitions(): void {
  act(() => {
    // Moves the faked timers, so no real time passes.
    vi.advanceTimersByTime(500);
  });
}

/**
 * Gives an empty list instead of throwing when no row is shown.
 */
export function rows(): HTMLElement[] {
  return screen.queryAllByTestId('sign-row');
}

export function row(name: string): HTMLElement {
  const found = rows().find((r) => within(r).queryByText(name) !== null);
  // Fails with the row's name here, where a later error about undefined would not say which row
  // was sought.
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

export function looks(): string[] {
  // Gives entries such as "08:00:open". The text includes a pill, so an overdue row reads
  // "08:00已逾期:overdue".
  return rows().map((r) => `${r.textContent}:${r.dataset['look'] ?? ''}`);
}

export function tick(name: string): HTMLElement {
  // Throws for an overdue row, which has a pill and no button.
  return within(row(name)).getByRole('button');
}

export function toastText(): string | null {
  // Null stands for no toast at all, as opposed to one with empty text.
  return screen.queryByTestId('toast')?.textContent ?? null;
}
