import http from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { endpoints } from './endpoints.ts';
import { type TestServer, encodeComponent, startTestServer } from './test_client.ts';

/**
 * Shared with `token` by the setup, `get` and the test; both are filled in `beforeAll`.
 */
let s: TestServer;
let token = '';

beforeAll(async () => {
  s = await startTestServer();
  token = (await s.guest('fuzz-device')).token;
  await s.ok('task', 'v1/task/add', [
    ['token', token],
    ['name', '看书'],
    ['priority', '0'],
    ['warn_times', '15:00'],
    ['type', '1'],
    ['start_time', '2025-03-10'],
  ]);
});
afterAll(() => s.close());

/** Sends the request target byte for byte, as fetch would normalise it. */
function get(target: string, method: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: s.standin.port, path: target, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      // Settles once the body has ended, so the JSON parser gets a whole reply.
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const NAMES = [
  'token',
  'id',
  'key',
  'name',
  'data',
  'priority',
  'type',
  'warn_times',
  'start_time',
  'end_time',
  'task_list',
  'frequency_type',
  'frequency_date',
  'frequency_day',
  'frequency_week',
  'img_name',
  'detail_id',
  'count',
  'limit',
  'deviceid',
  'appname',
  'tel',
  'code',
  'nickname',
];

// Pieces the server must survive: real names with junk values, broken percent-escapes, separators, raw bytes.
const value = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 30 }).map(encodeComponent),
  fc.constantFrom(
    '',
    'null',
    '0',
    '-1',
    '3',
    '2401',
    '99999999999999999999',
    '08:00,08:00',
    '2025-02-29',
    'tarvel',
  ),
  fc.constantFrom('%', '%E6', '%zz', '%ED%A0%80', '%00', '%0A', '+', '%2C%2C', ',,,'),
  fc.string({ unit: fc.integer({ min: 0x21, max: 0x7e }).map((c) => String.fromCharCode(c)), maxLength: 20 }),
);
const piece = fc.oneof(
  fc.tuple(fc.constantFrom(...NAMES), value).map(([n, v]) => `${n}=${v}`),
  fc.constantFrom(...NAMES),
  fc.constant('token=$TOKEN'),
  value,
);
/**
 * Zero pieces give an empty query, and repeated names are possible, so duplicate parameters are
 * covered too.
 */
const query = fc.array(piece, { maxLength: 20 }).map((pieces) => pieces.join('&'));
const path = fc.oneof(
  fc.constantFrom(...endpoints.map((e) => `/${e.base}/${e.path}`)),
  fc.constantFrom(
    '/task/v1/',
    '/user/v1/task/list',
    '/__test/nothing',
    '/task/v1/task/list%00',
    '/%',
    '/task//v1/task/list',
  ),
);

test('random query strings never get a 500 or break the server', async () => {
  const known = new Set(endpoints.map((e) => `/${e.base}/${e.path}`));
  // Replies past the token check, so the checks of the parameters themselves were exercised too.
  let pastToken = 0;
  await fc.assert(
    fc.asyncProperty(path, query, fc.constantFrom('GET', 'POST'), async (p, q, method) => {
      // The generators are built while the module loads, when `token` is still unset, so they
      // carry a placeholder that is swapped here.
      const { status, body } = await get(`${p}?${q.replaceAll('$TOKEN', token)}`, method);
      if (!known.has(p)) {
        expect(status).toBe(404);
        return;
      }
      // Bad parameters still give HTTP 200; the refusal sits in `code` and `msg`.
      expect(status).toBe(200);
      const reply = JSON.parse(body) as { code: unknown; msg: unknown };
      expect(Number.isInteger(reply.code)).toBe(true);
      expect(typeof reply.msg).toBe('string');
      if (reply.code !== -9 && reply.msg !== '请求参数重复：token') pastToken++;
    }),
    { numRuns: 3000 },
  );
  // 300 of 3000 runs is a tenth: with fewer, the run would mostly have tested the token check.
  expect(pastToken).toBeGreaterThan(300);
  // Still up, and the data from before is intact.
  const list = (await s.ok('task', 'v1/task/list', [['token', token]])) as unknown[];
  expect(list.length).toBeGreaterThanOrEqual(1);
}, 60000);
