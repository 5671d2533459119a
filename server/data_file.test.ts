/*
 * Checks that what users do through the HTTP API survives in a data file: a store is opened on a
 * file, served, filled by requests, closed, and opened again to compare its records. The file
 * holds one snapshot line followed by one JSON line per change. Further cases damage the file by
 * hand to separate a cut last line, which is dropped, from damage that must be refused. The last
 * test swaps the file for a sink that fails.
 */
import { appendFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDataFile } from './data_file.ts';
import { DATA_FORMAT, DATA_VERSION } from './data_records.ts';
import { type ChangeSink, Store, defaultLimits } from './store.ts';
import { type TestServer, startTestServer, templateTask } from './test_client.ts';

/**
 * Shared by the tests that use files, so each test picks its own file name in it.
 */
let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'standin-data-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Passed as the write-failure handler: throwing keeps a failed write from passing unnoticed.
 */
const failOnWrite = (error: Error): void => {
  throw error;
};

async function serve(store: Store): Promise<TestServer> {
  return startTestServer({ store, testMode: false });
}

/** Some of everything: two users, tasks with check-ins, a checklist, water. */
async function fill(s: TestServer, users: number, tasks: number): Promise<void> {
  for (let u = 0; u < users; u++) {
    const { token } = await s.guest(`data-${u}`);
    await s.ok('user', 'v1/edit', [
      ['token', token],
      ['nickname', `用户${u}`],
    ]);
    // Each round sends two changes, so 20 tasks make 40 of the 45 changes per user that the
    // compaction test counts on.
    for (let i = 0; i < tasks; i++) {
      const task = (await s.ok(
        'task',
        'v1/task/add',
        templateTask(token, `任务${i}`, '08:00', '2025-03-10'),
      )) as {
        _id: string;
      };
      await s.ok('task', 'v1/clockin/complete', [
        ['token', token],
        ['id', task._id],
        ['key', '08:00'],
      ]);
    }
    await s.ok('task', 'v1/detail/add', [
      ['token', token],
      ['name', '清单'],
      ['data', '一,二'],
    ]);
    await s.ok('task', 'v1/analysis/water/set', [
      ['token', token],
      ['count', 300],
    ]);
  }
}

/**
 * Empty strings are filtered out, so the line end after the last record does not count as a line.
 */
async function lines(file: string): Promise<string[]> {
  return (await readFile(file, 'utf8')).split('\n').filter((l) => l !== '');
}

test('compacting keeps every record, and the file stays within a few snapshots', async () => {
  const file = path.join(dir, 'compact.json');
  // A minimum of 1 byte lets compaction start even on a file as small as this one.
  const store = await openDataFile(file, defaultLimits, failOnWrite, { minCompactBytes: 1 });
  const s = await serve(store);
  await fill(s, 3, 20);
  // Taken while the store is still open, as the reference for the reopened file. The server closes
  // before the store, so no request reaches a closed store.
  const kept = store.records();
  await s.close();
  await store.close();
  // One line per change (3 users, 45 changes each) without compaction; with it, the changes after the
  // last snapshot are at most twice its size.
  const [snapshot = '', ...changes] = await lines(file);
  expect(changes.length).toBeLessThan(3 * 45);
  expect(Buffer.byteLength(changes.join('\n'))).toBeLessThanOrEqual(2 * Buffer.byteLength(snapshot));

  const again = await openDataFile(file, defaultLimits, failOnWrite);
  expect(again.records()).toEqual(kept);
  await again.close();
});

describe('the last line of a file', () => {
  // `last` builds the tail from the first user's id, and `nickname` is what that user must have
  // after reopening: the old 用户0 when the tail is dropped, 改名 when it is applied.
  test.each([
    ['cut short by a kill is dropped', (_id: string) => '{"op":"nickname","user":"', '用户0'],
    [
      'that lost only its line end is kept',
      (id: string) => JSON.stringify({ op: 'nickname', user: id, nickname: '改名' }),
      '改名',
    ],
  ])('%s, the lines before it are kept', async (_name, last, nickname) => {
    const file = path.join(dir, `last-${nickname}.json`);
    const store = await openDataFile(file, defaultLimits, failOnWrite);
    const s = await serve(store);
    await fill(s, 2, 2);
    const kept = store.records();
    await s.close();
    await store.close();
    // Neither tail ends in a line break, so only whether it parses as JSON tells the two cases
    // apart.
    await appendFile(file, last(kept[0]!.id));

    const again = await openDataFile(file, defaultLimits, failOnWrite);
    // Only the first user's nickname may differ; the second user must come back unchanged.
    expect(again.records()).toEqual([{ ...kept[0], nickname }, kept[1]]);
    // Rewritten at start as one snapshot: no cut line is left behind.
    expect(await lines(file)).toHaveLength(1);
    await again.close();
  });
});

describe('a file that cannot be read', () => {
  // A valid snapshot without users or a line end; rows that need a whole first line add the break
  // themselves.
  const snapshot = JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION, users: [] });
  // Valid in every field, so a row fails only for what it changes, such as `tokens: [7]` or the
  // same user listed twice.
  const user = {
    id: 'u1',
    scope: 'device:d',
    number: '',
    nickname: '',
    tokens: [],
    tasks: [],
    lists: [],
    water: [],
  };
  test.each([
    ['empty', '', 'it is empty'],
    ['cut short in its first line', snapshot.slice(0, 30), 'its first line is cut short'],
    ['garbage', '\u0000\u0001 this is not json\n', 'line 1: it is not JSON'],
    [
      'from another version',
      `${JSON.stringify({ format: DATA_FORMAT, version: 2, users: [] })}\n`,
      'line 1: it was written in format version 2; this stand-in reads version 1',
    ],
    ['not a data file', '{"users":[]}\n', 'line 1: it is not a stand-in data file'],
    [
      'edited by hand to a wrong type',
      `${JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION, users: [{ ...user, tokens: [7] }] })}\n`,
      'line 1: "tokens" is not a list of strings',
    ],
    [
      'holding one user twice',
      `${JSON.stringify({ format: DATA_FORMAT, version: DATA_VERSION, users: [user, user] })}\n`,
      'line 1: user u1 (device:d) is there twice',
    ],
    [
      'with a change for an unknown user',
      `${snapshot}\n{"op":"nickname","user":"nobody","nickname":"x"}\n`,
      'line 2: unknown user nobody',
    ],
    ['with an unknown change', `${snapshot}\n{"op":"drop"}\n`, 'line 2: unknown change "drop"'],
    [
      'with a broken line before the last',
      `${snapshot}\n{"op":"us\n{"op":"clear"}\n`,
      'line 2: it is not JSON',
    ],
  ])('%s: refused with the file named, and left as it is', async (name, text, reason) => {
    const file = path.join(dir, `bad-${name.replaceAll(' ', '-')}.json`);
    await writeFile(file, text);
    // Kept as raw bytes, so the comparison after the refusal would show any rewrite at all.
    const before = await readFile(file);
    await expect(openDataFile(file, defaultLimits, failOnWrite)).rejects.toThrow(
      `cannot read the data file ${file} (${reason})`,
    );
    expect((await readFile(file)).equals(before)).toBe(true);
    // Nor is it locked: fixed, it opens.
    await writeFile(file, `${snapshot}\n`);
    // Opening would reject here if the refused attempt still held the file.
    await (await openDataFile(file, defaultLimits, failOnWrite)).close();
  });
});

test('a change that could not be kept is not answered with code 0', async () => {
  const store = new Store(defaultLimits);
  // Accepts each change but rejects when asked whether it is on disk, which imitates a full disk
  // without needing one.
  const sink: ChangeSink = {
    record: () => undefined,
    durable: () => Promise.reject(new Error('disk full')),
    close: () => Promise.resolve(),
  };
  // Attached before the server starts, so the login below is already recorded through the failing
  // sink.
  store.keepChanges(sink);
  const s = await serve(store);
  // A first login from a new device creates a user, so there is a change to keep. `raw` is used
  // because the HTTP status itself is checked.
  const response = await s.raw('user/v1/login/guest?deviceid=full&appname=tarvel');
  expect(response.status).toBe(500);
  await s.close();
});
