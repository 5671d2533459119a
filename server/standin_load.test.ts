// Run once by scripts/test_all.sh (server/vitest.load.config.ts), not in every unit run: it takes seconds.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { LOAD_ROUNDS, loadScenario } from './load_scenario.ts';
import { type TestServer, startTestServer } from './test_client.ts';

/**
 * Shared by the scenario, which gets its address, and the checks, which read the data back through
 * it.
 */
let s: TestServer;

beforeAll(async () => {
  // Without test mode: no request log to keep, as in `npm start`.
  s = await startTestServer({ testMode: false });
});
afterAll(async () => {
  await s.close();
});

test('20,000 calls from 50 users: no error and nothing lost', async () => {
  const { tokens, failures } = await loadScenario(s.standin.url);
  expect(failures).toEqual([]);

  // The index `u` is part of the task names, so a task stored under another user would show.
  for (const [u, token] of tokens.entries()) {
    const list = (await s.ok('task', 'v1/task/list', [['token', token]])) as Array<{
      task_name: string;
      detail_info: unknown;
    }>;
    // Comparing whole lists catches a lost task, a doubled one and a changed order.
    expect(list.map((t) => t.task_name)).toEqual(
      Array.from({ length: LOAD_ROUNDS }, (_, i) => `任务${u}-${i}`),
    );
    for (const t of list) {
      expect(t.detail_info).toEqual([
        { name: '08:00', complete: true },
        { name: '12:00', complete: false },
      ]);
    }
    const water = (await s.ok('task', 'v1/analysis/water/list', [
      ['token', token],
      ['limit', 1],
    ])) as {
      list: Array<{ count: number }>;
    };
    // Each user's calls add 10 per round to one sum, so an update lost between concurrent calls
    // would leave it short.
    expect(water.list[0]?.count).toBe(LOAD_ROUNDS * 10);
  }
}, 60000);
