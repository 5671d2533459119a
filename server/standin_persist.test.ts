// The stand-in as `npm run standin` runs it, in its own process, killed with SIGKILL and started again on
// the same data file.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DATA_FORMAT, DATA_VERSION } from './data_records.ts';
import { type Envelope, type Param, encodeQuery, templateTask } from './test_client.ts';

/**
 * The child's working directory, from which `server/main.ts` is resolved.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
let dir: string;
/**
 * Children that have not exited yet. `start` adds them and their exit removes them, so `afterAll`
 * can stop those a failed test left behind.
 */
const running = new Set<ChildProcess>();

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'standin-persist-'));
});
afterAll(async () => {
  for (const child of running) child.kill('SIGKILL');
  await rm(dir, { recursive: true, force: true });
});

interface Run {
  child: ChildProcess;
  url: string;
  /** Every stdout line so far (the SMS codes). */
  out: string[];
  /**
   * Resolves with the exit code, or with null when a signal ended the process, as `kill` does.
   */
  exited: Promise<number | null>;
}

/** Starts `server/main.ts` on the file; resolves with its address, or rejects with its stderr if it stops. */
function start(file: string, env: Record<string, string> = {}): Promise<Run> {
  // `STANDIN_TEST` is dropped from the inherited environment so that a value set in the
  // developer's shell cannot switch the mode. A test that wants it passes it in `env`, which is
  // spread last and so also overrides the data file and port.
  const { STANDIN_TEST: _test, ...inherited } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...inherited, STANDIN_DATA: file, STANDIN_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const out: string[] = [];
  let err = '';
  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => {
      running.delete(child);
      resolve(code);
    });
  });
  return new Promise((resolve, reject) => {
    let pending = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      // A chunk can end in the middle of a line, so the last piece is held back and put in front
      // of the next chunk: `a\nb` stores `a` and keeps `b`. Without this the address could be read
      // half finished.
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      out.push(...lines);
      const url = /stand-in servers on (\S+):/.exec(lines.join('\n'))?.[1];
      // Hands out the live `out` array, so lines printed later appear in it too.
      if (url !== undefined) resolve({ child, url, out, exited });
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      err += chunk;
    });
    // If the address was printed first, the promise is already settled and this rejection has no
    // effect. It counts for a process that stops during startup.
    void exited.then((code) => {
      reject(new Error(`stand-in stopped (${code}): ${err}`));
    });
  });
}

async function kill(run: Run): Promise<void> {
  // SIGKILL cannot be caught, so no shutdown code gets to write anything: what is on disk
  // afterwards was put there while the process ran. Waiting for the exit lets the next start find
  // the file released.
  run.child.kill('SIGKILL');
  await run.exited;
}

/**
 * Returns the envelope whatever its code, for tests that expect a refusal; `ok` adds the check for
 * success.
 */
async function call(run: Run, base: string, p: string, params: readonly Param[]): Promise<Envelope> {
  const response = await fetch(`${run.url}${base}/${p}?${encodeQuery(params)}`, { method: 'POST' });
  return (await response.json()) as Envelope;
}

async function ok(run: Run, base: string, p: string, params: readonly Param[]): Promise<unknown> {
  const reply = await call(run, base, p, params);
  expect(reply, `${p}: ${reply.msg}`).toMatchObject({ code: 0 });
  return reply.res;
}

describe('data kept across a kill', () => {
  // Pinned so that the day of check-ins and water is the same before and after.
  const NOW = '2025-03-12T10:00:00+08:00';

  // Guests get their token in one call. A phone login first asks for a code and reads it back
  // through the `__test/sms` route.
  async function login(run: Run, who: { deviceid: string } | { tel: string }): Promise<string> {
    if ('deviceid' in who) {
      const res = await ok(run, 'user', 'v1/login/guest', [
        ['deviceid', who.deviceid],
        ['appname', 'tarvel'],
      ]);
      return (res as { token: string }).token;
    }
    await ok(run, 'user', 'v1/login/sendcode', [
      ['tel', who.tel],
      ['appname', 'tarvel'],
    ]);
    const { code } = (await (await fetch(`${run.url}__test/sms?tel=${who.tel}`)).json()) as { code: string };
    const res = await ok(run, 'user', 'v1/login/tel', [
      ['tel', who.tel],
      ['code', code],
      ['appname', 'tarvel'],
    ]);
    return (res as { token: string }).token;
  }

  /** Every read of the user's data. */
  async function everything(run: Run, token: string): Promise<unknown> {
    // The task list comes first because its ids are needed to ask for the check-ins of each task.
    const tasks = (await ok(run, 'task', 'v1/task/list', [['token', token]])) as Array<{ _id: string }>;
    const items = await Promise.all(
      tasks.map((t) =>
        ok(run, 'task', 'v1/clockin/info', [
          ['token', token],
          ['id', t._id],
        ]),
      ),
    );
    return {
      tasks,
      items,
      lists: await ok(run, 'task', 'v1/detail/list', [['token', token]]),
      water: await ok(run, 'task', 'v1/analysis/water/list', [
        ['token', token],
        ['limit', 3],
      ]),
    };
  }

  /** Writes through every call that stores; returns what the user's reads show and its kept token. */
  async function fill(run: Run, who: { deviceid: string } | { tel: string }, tag: string) {
    // Two logins of the same user give two tokens. The first is then expired, so the test can
    // check after the restart that it stays refused while the second works.
    const expired = await login(run, who);
    const token = await login(run, who);
    await fetch(`${run.url}__test/expire?token=${expired}`);
    await ok(run, 'user', 'v1/edit', [
      ['token', token],
      ['nickname', `昵称${tag}`],
    ]);
    const add = async (name: string): Promise<string> =>
      (
        (await ok(run, 'task', 'v1/task/add', templateTask(token, name, '08:00,12:00', '2025-03-10'))) as {
          _id: string;
        }
      )._id;
    // Three tasks with different fates: one is edited, one removed and one checked in, so each
    // kind of stored change has to survive.
    const edited = await add(`任务${tag}1`);
    const removed = await add(`任务${tag}2`);
    const checked = await add(`任务${tag}3`);
    await ok(run, 'task', 'v1/task/edit', [
      ...templateTask(token, `改过${tag}`, '07:00,08:00', '2025-03-11'),
      ['id', edited],
    ]);
    await ok(run, 'task', 'v1/task/remove', [
      ['token', token],
      ['id', removed],
    ]);
    for (const key of ['08:00', '12:00']) {
      await ok(run, 'task', 'v1/clockin/complete', [
        ['token', token],
        ['id', checked],
        ['key', key],
      ]);
    }
    // 07:00 came in with the edit; the task was created with 08:00 and 12:00. The check-in
    // therefore depends on the edit having been stored.
    await ok(run, 'task', 'v1/clockin/complete', [
      ['token', token],
      ['id', edited],
      ['key', '07:00'],
    ]);
    const list = async (name: string): Promise<string> =>
      (
        (await ok(run, 'task', 'v1/detail/add', [
          ['token', token],
          ['name', name],
          ['data', '牛奶,面包'],
        ])) as { _id: string }
      )._id;
    const keptList = await list(`清单${tag}1`);
    const goneList = await list(`清单${tag}2`);
    await ok(run, 'task', 'v1/detail/edit', [
      ['token', token],
      ['id', keptList],
      ['name', `改过清单${tag}`],
      ['data', '鸡蛋'],
    ]);
    await ok(run, 'task', 'v1/detail/remove', [
      ['token', token],
      ['id', goneList],
    ]);
    // Two amounts on the same day, which add up to 250 + 300 = 550.
    for (const count of [250, 300]) {
      await ok(run, 'task', 'v1/analysis/water/set', [
        ['token', token],
        ['count', count],
      ]);
    }
    // Read from the process that took the writes, as the standard for what the restarted one must
    // show.
    return { token, expired, seen: await everything(run, token) };
  }

  test('every acknowledged record is there again, for each user alone, and old tokens still work', async () => {
    const file = path.join(dir, 'kept.json');
    const first = await start(file, { STANDIN_TEST: '1' });
    // Must come before the first write, or records would be dated by the real clock.
    await fetch(`${first.url}__test/clock?now=${encodeURIComponent(NOW)}`);
    const guest = await fill(first, { deviceid: 'persist-guest' }, 'A');
    const phone = await fill(first, { tel: '13800138000' }, 'B');
    await kill(first);

    const again = await start(file, { STANDIN_TEST: '1' });
    // The new process gets the same moment again, so reads that depend on the current day can be
    // compared.
    await fetch(`${again.url}__test/clock?now=${encodeURIComponent(NOW)}`);
    for (const [user, tag] of [
      [guest, 'A'],
      [phone, 'B'],
    ] as const) {
      const seen = await everything(again, user.token);
      // Compares all reads at once. The checks that follow guard against both sides being wrong in
      // the same way, such as a removed task still listed before and after.
      expect(seen).toEqual(user.seen);
      const text = JSON.stringify(seen);
      expect(text).toContain(`改过${tag}`);
      const other = tag === 'A' ? 'B' : 'A';
      // The two users' names differ in their tag, so a record that ended up with the wrong user is
      // found by its text.
      for (const name of [`任务${other}`, `改过${other}`, `清单${other}`]) expect(text).not.toContain(name);
      expect(text).not.toContain(`任务${tag}2`);
      expect((await call(again, 'task', 'v1/task/list', [['token', user.expired]])).code).toBe(-9);
    }
    const tasks = guest.seen as { tasks: Array<{ task_name: string }>; lists: unknown; water: unknown };
    // The edited task keeps its place at the front, and the removed second one is gone.
    expect(tasks.tasks.map((t) => t.task_name)).toEqual(['改过A', '任务A3']);
    // 550 is the sum; had the second amount replaced the first, it would read 300.
    expect(JSON.stringify(guest.seen)).toContain('"count":550');
    // Logging in again finds the same account, nickname and all.
    const res = (await ok(again, 'user', 'v1/login/guest', [
      ['deviceid', 'persist-guest'],
      ['appname', 'tarvel'],
    ])) as { nickname: string };
    expect(res.nickname).toBe('昵称A');
    await kill(again);
  }, 30000);

  test('a kill during a burst of writes keeps every acknowledged write', async () => {
    const file = path.join(dir, 'burst.json');
    const first = await start(file);
    const tokens = await Promise.all(
      ['burst-1', 'burst-2'].map(
        async (d) =>
          (
            (await ok(first, 'user', 'v1/login/guest', [
              ['deviceid', d],
              ['appname', 'tarvel'],
            ])) as { token: string }
          ).token,
      ),
    );
    // What each user may rely on: ids of tasks confirmed, water writes confirmed, and water writes
    // attempted.
    const acked = tokens.map(() => ({ tasks: [] as string[], water: 0, sent: 0 }));
    let answered = 0;
    // Serves as the stop flag for the writers as well as the promise to wait on.
    let killed: Promise<void> | undefined;
    // 16 writers, at most 100 writes each; the kill comes after 300 answers, with writes still under way.
    await Promise.all(
      Array.from({ length: 16 }, async (_, w) => {
        // With two tokens, eight writers share each user, so writes to the same account overlap.
        const u = w % tokens.length;
        const token = tokens[u]!;
        const mine = acked[u]!;
        for (let i = 0; i < 100 && killed === undefined; i++) {
          try {
            if (i % 2 === 0) {
              const reply = await call(
                first,
                'task',
                'v1/task/add',
                templateTask(token, `写${w}-${i}`, '08:00', '2025-03-10'),
              );
              if (reply.code === 0) mine.tasks.push((reply.res as { _id: string })._id);
            } else {
              // Counted before the call, because a write may be stored although its answer never
              // arrives. This makes `sent` the upper bound for the total.
              mine.sent += 1;
              const reply = await call(first, 'task', 'v1/analysis/water/set', [
                ['token', token],
                ['count', 1],
              ]);
              if (reply.code === 0) mine.water += 1;
            }
          } catch {
            break; // the kill
          }
          // Increment and comparison run without an await between them, so exactly one writer sees
          // 300 and the kill is sent once.
          if (++answered === 300) killed = kill(first);
        }
      }),
    );
    // Falls back to a plain kill if 300 answers were not reached, so the process is gone before
    // the assertions run.
    await (killed ?? kill(first));
    expect(answered).toBeGreaterThanOrEqual(300);
    // Fewer answers than the 1600 possible writes proves that the kill cut into the burst.
    expect(answered).toBeLessThan(16 * 100);

    const again = await start(file);
    for (const [u, token] of tokens.entries()) {
      const ids = (
        (await ok(again, 'task', 'v1/task/list', [['token', token]])) as Array<{ _id: string }>
      ).map((t) => t._id);
      // Extra tasks are allowed: one may have been stored just before the kill without its answer
      // getting out.
      expect(ids).toEqual(expect.arrayContaining(acked[u]!.tasks));
      const water = (await ok(again, 'task', 'v1/analysis/water/list', [
        ['token', token],
        ['limit', 2],
      ])) as { list: Array<{ count: number }> };
      // The clock is not pinned here, so the burst may run across midnight; two days are asked for
      // and summed.
      const total = water.list.reduce((sum, d) => sum + d.count, 0);
      // Each water write adds 1, so the total must lie between the writes confirmed and the writes
      // attempted.
      expect(total).toBeGreaterThanOrEqual(acked[u]!.water);
      expect(total).toBeLessThanOrEqual(acked[u]!.sent);
    }
    await kill(again);
  }, 30000);
});

test.concurrent.each([
  ['test mode keeps data in memory by default', { STANDIN_TEST: '1', STANDIN_DATA: '' }, 'memory'],
  ['STANDIN_DATA=memory keeps it in memory', { STANDIN_DATA: 'memory' }, 'memory'],
  ['STANDIN_DATA names the file', { STANDIN_TEST: '1' }, 'file'],
])('%s, and the first line says so', async (_name, env, where) => {
  // The cases run concurrently and need separate files. The result and the number of variables
  // tell them apart: `memory-2`, `memory-1` and `file-1`.
  const file = path.join(dir, `where-${where}-${Object.keys(env).length}.json`);
  const run = await start(file, env);
  expect(run.out.join('\n')).toContain(
    where === 'memory' ? '(data lives in memory; restarting clears it)' : `(data kept in ${file}; delete it`,
  );
  await kill(run);
  // Turns the read into a yes or no: whether the file exists and can be read after the run.
  const written = await readFile(file).then(
    () => true,
    () => false,
  );
  // No call was made to the server, so in the file case the startup alone must have created it.
  expect(written).toBe(where === 'file');
});

describe('a data file that cannot be read', () => {
  // Every kind of unreadable file is in data_file.test.ts; here, what the process does with one.
  test('the stand-in refuses to start, names the file and leaves it as it is', async () => {
    const file = path.join(dir, 'other-version.json');
    // One line of valid JSON in the right format, with a version one higher than this code writes,
    // so the version is the sole reason to refuse.
    await writeFile(
      file,
      `${JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION + 1, users: [] })}\n`,
    );
    const before = await readFile(file);
    // `start` rejects with the exit code and stderr. A string given to `toThrow` has to be
    // contained in the message, so the text may go on after the version number.
    await expect(start(file)).rejects.toThrow(
      `stand-in stopped (1): stand-in: cannot read the data file ${file} (line 1: it was written in format version ${DATA_VERSION + 1}`,
    );
    // Compared as bytes, so even a rewrite with the same content but other spacing would fail.
    expect((await readFile(file)).equals(before)).toBe(true);
  });

  test('a stand-in already running on the file keeps it to itself', async () => {
    const file = path.join(dir, 'shared.json');
    const first = await start(file);
    // The first process is still running and holds the file; the message must name its process id.
    await expect(start(file)).rejects.toThrow(
      `the data file ${file} is in use by process ${first.child.pid}`,
    );
    await kill(first);
  });
});
