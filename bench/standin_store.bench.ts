import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { openDataFile } from '../server/data_file.ts';
import { LOAD_ROUNDS, LOAD_USERS, loadScenario } from '../server/load_scenario.ts';
import { startStandin } from '../server/standin.ts';
import { defaultLimits } from '../server/store.ts';

const failOnWrite = (error: Error): void => {
  throw error;
};

// The stand-in's load test (20,000 calls from 50 users) on a data file against the same in memory, taken
// in turns in one run; one load takes seconds, so each side runs a few times and the best time counts.
export default async function run(): Promise<void> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'standin-bench-'));
  let files = 0;
  const once = async (onFile: boolean): Promise<number> => {
    // The counter gives a fresh name per load: data-1.json, data-2.json and so on.
    const file = path.join(dir, `data-${++files}.json`);
    const store = onFile ? await openDataFile(file, defaultLimits, failOnWrite) : undefined;
    const standin = await startStandin({ port: 0, print: () => undefined, ...(store ? { store } : {}) });
    // The clock covers the load alone; opening, closing and checking stay outside it.
    const started = performance.now();
    const { failures } = await loadScenario(standin.url);
    const ms = performance.now() - started;
    await standin.close();
    await store?.close();
    // Thrown after both closes, so a failed load leaves no server or store open.
    if (failures.length > 0) throw new Error(`load failed: ${failures.slice(0, 3).join('; ')}`);
    if (onFile) {
      // Reopening the file shows that the tasks really reached it, so a quick but incomplete write
      // cannot pass as a good time.
      const again = await openDataFile(file, defaultLimits, failOnWrite);
      const tasks = again.records().reduce((n, u) => n + u.tasks.length, 0);
      await again.close();
      if (tasks !== LOAD_USERS * LOAD_ROUNDS) throw new Error(`the data file holds ${tasks} tasks`);
    }
    return ms;
  };
  try {
    await once(false); // warm-up
    const memory: number[] = [];
    const file: number[] = [];
    for (let i = 0; i < 3; i++) {
      file.push(await once(true));
      memory.push(await once(false));
    }
    const ours = Math.min(...file);
    const reference = Math.min(...memory);
    const ratio = ours / reference;
    console.log(
      `load test of ${LOAD_USERS * LOAD_ROUNDS * 4} calls, data file vs memory: ours ${ours.toFixed(0)} ms, ` +
        `reference ${reference.toFixed(0)} ms, time ratio ${ratio.toFixed(3)} (needs at most 2): ` +
        (ratio <= 2 ? 'ok' : 'TOO SLOW'),
    );
    if (ratio > 2) process.exitCode = 1;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
