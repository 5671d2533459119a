import http from 'node:http';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  type Envelope,
  type Param,
  type TestServer,
  encodeQuery,
  startTestServer,
  templateTask,
} from './test_client.ts';

const USERS = 50;
const ROUNDS = 100;
let s: TestServer;
const agent = new http.Agent({ keepAlive: true, maxSockets: USERS });

beforeAll(async () => {
  // Without test mode: no request log to keep, as in `npm start`.
  s = await startTestServer({ testMode: false });
});
afterAll(async () => {
  agent.destroy();
  await s.close();
});

function send(path: string, params: readonly Param[]): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${s.standin.url}task/${path}?${encodeQuery(params)}`,
      { method: 'POST', agent },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => {
          try {
            resolve(JSON.parse(body) as Envelope);
          } catch (e) {
            reject(new Error(`HTTP ${res.statusCode ?? 0} ${path}: ${String(e)}`));
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// 50 users at once, 400 calls each; per round: an add, a check-in, a water record, and a read of the new
// task's items (every tenth round the whole task list instead).
test('20,000 calls from 50 users: no error and nothing lost', async () => {
  const failures: string[] = [];
  const check = (label: string, reply: Envelope): void => {
    if (reply.code !== 0) failures.push(`${label}: ${reply.code} ${reply.msg}`);
  };
  const tokens = await Promise.all(
    Array.from({ length: USERS }, async (_, u) => (await s.guest(`load-${u}`)).token),
  );
  await Promise.all(
    tokens.map(async (token, u) => {
      for (let i = 0; i < ROUNDS; i++) {
        const added = await send(
          'v1/task/add',
          templateTask(token, `任务${u}-${i}`, '08:00,12:00', '2025-03-10'),
        );
        check('add', added);
        const id = (added.res as { _id: string } | null)?._id ?? '';
        check(
          'complete',
          await send('v1/clockin/complete', [
            ['token', token],
            ['id', id],
            ['key', '08:00'],
          ]),
        );
        check(
          'water',
          await send('v1/analysis/water/set', [
            ['token', token],
            ['count', 10],
          ]),
        );
        const read = i % 10 === 9 ? 'v1/task/list' : 'v1/clockin/info';
        check(
          read,
          await send(read, [
            ['token', token],
            ['id', id],
          ]),
        );
      }
    }),
  );
  expect(failures).toEqual([]);

  for (const [u, token] of tokens.entries()) {
    const list = (await s.ok('task', 'v1/task/list', [['token', token]])) as Array<{
      task_name: string;
      detail_info: unknown;
    }>;
    expect(list.map((t) => t.task_name)).toEqual(Array.from({ length: ROUNDS }, (_, i) => `任务${u}-${i}`));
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
    expect(water.list[0]?.count).toBe(ROUNDS * 10);
  }
}, 60000);
