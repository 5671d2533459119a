// The stand-in's load: 50 users at once, 400 calls each; per round an add, a check-in, a water record, and a
// read of the new task's items (every tenth round the whole task list instead). Shared by the load test and
// the bench that compares the in-memory store with the data file.
import http from 'node:http';
import { type Envelope, type Param, encodeQuery, templateTask } from './test_client.ts';

export const LOAD_USERS = 50;
export const LOAD_ROUNDS = 100;

export interface LoadResult {
  /** One token per user, in order ("load-0", "load-1", ...). */
  tokens: string[];
  /** Every call not answered with code 0. */
  failures: string[];
}

/** Runs the load against the stand-in at `url` ("http://host:port/"). */
export async function loadScenario(url: string): Promise<LoadResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: LOAD_USERS });
  const send = (base: 'task' | 'user', path: string, params: readonly Param[]): Promise<Envelope> =>
    new Promise((resolve, reject) => {
      const req = http.request(
        `${url}${base}/${path}?${encodeQuery(params)}`,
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
  const failures: string[] = [];
  const check = (label: string, reply: Envelope): void => {
    if (reply.code !== 0) failures.push(`${label}: ${reply.code} ${reply.msg}`);
  };
  try {
    const tokens = await Promise.all(
      Array.from({ length: LOAD_USERS }, async (_, u) => {
        const reply = await send('user', 'v1/login/guest', [
          ['deviceid', `load-${u}`],
          ['appname', 'tarvel'],
        ]);
        check('guest', reply);
        return (reply.res as { token: string } | null)?.token ?? '';
      }),
    );
    await Promise.all(
      tokens.map(async (token, u) => {
        for (let i = 0; i < LOAD_ROUNDS; i++) {
          const added = await send(
            'task',
            'v1/task/add',
            templateTask(token, `任务${u}-${i}`, '08:00,12:00', '2025-03-10'),
          );
          check('add', added);
          const id = (added.res as { _id: string } | null)?._id ?? '';
          check(
            'complete',
            await send('task', 'v1/clockin/complete', [
              ['token', token],
              ['id', id],
              ['key', '08:00'],
            ]),
          );
          check(
            'water',
            await send('task', 'v1/analysis/water/set', [
              ['token', token],
              ['count', 10],
            ]),
          );
          const read = i % 10 === 9 ? 'v1/task/list' : 'v1/clockin/info';
          check(
            read,
            await send('task', read, [
              ['token', token],
              ['id', id],
            ]),
          );
        }
      }),
    );
    return { tokens, failures };
  } finally {
    agent.destroy();
  }
}
