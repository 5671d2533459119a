import http from 'node:http';
import net from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MAX_HEADER_BYTES } from './standin.ts';
import { type Param, type TestServer, encodeQuery, startTestServer } from './test_client.ts';

// Monday 2025-03-10, 12:00 in Shanghai.
const NOON = Date.parse('2025-03-10T04:00:00Z');
const MINUTE = 60 * 1000;
const APP_ORIGIN = 'http://127.0.0.1:5173';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request with an Origin, as the browser sends it; the reply read whole. */
function request(server: TestServer, pathAndQuery: string, method = 'POST', origin = APP_ORIGIN) {
  return new Promise<RawReply>((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so no socket is reused from an
    // earlier test.
    const req = http.request(
      `${server.standin.url}${pathAndQuery}`,
      { method, headers: { Origin: origin }, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => {
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Bytes straight onto a socket, for requests no client library would send; the reply as text. */
function rawSocket(server: TestServer, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.standin.port, '127.0.0.1');
    let reply = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (reply += chunk));
    // Resolves when the server ends the connection. A reply on a connection that is kept open
    // would leave this promise pending until the test times out.
    socket.on('end', () => {
      resolve(reply);
    });
    socket.on('error', reject);
    socket.write(bytes);
  });
}

/**
 * Items carry a three-digit number in front, so they differ from one another and are `text` plus
 * three characters long: item 7 starts with `007`.
 */
function checklist(token: string, items: number, text: string): Param[] {
  return [
    ['token', token],
    ['name', '长清单'],
    ['data', Array.from({ length: items }, (_, i) => `${String(i).padStart(3, '0')}${text}`).join(',')],
  ];
}

/**
 * One character of three UTF-8 bytes, nine once percent-encoded.
 */
const chinese = (n: number): string => '长'.repeat(n);
// One code point of four UTF-8 bytes: twelve on the wire.
const emoji = (n: number): string => '😀'.repeat(n);

describe('long saves', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  test('the head may hold what the caps allow: 200 items of 100 four-byte characters save', async () => {
    const { token } = await s.guest('long-1');
    // 97 characters after the three-digit number: 100 each.
    const query = encodeQuery(checklist(token, 200, emoji(97)));
    // The emoji alone make 200 × 97 × 12 = 232,800 bytes, far past the 16 KiB that Node allows for
    // a head by default.
    expect(query.length).toBeGreaterThan(16 * 1024 * 10);
    // The 1024 bytes left over are room for the rest of the request line and the headers, which
    // count towards the same limit.
    expect(query.length).toBeLessThan(MAX_HEADER_BYTES - 1024);
    const reply = await request(s, `task/v1/detail/add?${query}`);
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const body = JSON.parse(reply.body) as { code: number; res: { data: string[] } };
    expect(body.code).toBe(0);
    expect(body.res.data).toHaveLength(200);
    // The last item is compared in full, so a list cut short or a character split in the middle
    // would fail.
    expect(body.res.data[199]).toBe(`199${emoji(97)}`);
  });

  // Each row breaks one cap and keeps the other: 201 items of 3 + 97 = 100 characters, then 20
  // items of 3 + 98 = 101.
  test.each([
    ['201 items', checklist('', 201, chinese(97)), '清单项不能超过200项'],
    ['an item of 101 characters', checklist('', 20, chinese(98)), '清单项每项不能超过100个字'],
  ])('past the caps, %s are refused in the envelope with a Chinese message', async (_label, params, msg) => {
    const { token } = await s.guest('long-2');
    // The rows are built before the server runs, so the empty token in first place is replaced
    // now.
    params[0] = ['token', token];
    const reply = await request(s, `task/v1/detail/add?${encodeQuery(params)}`);
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([200, APP_ORIGIN]);
    expect(JSON.parse(reply.body)).toEqual({ code: 1, msg, res: null });
  });

  test('a head past the limit gets 431 that the app can read, with a Chinese message', async () => {
    const { token } = await s.guest('long-3');
    const query = encodeQuery(checklist(token, 300, emoji(97)));
    // 300 × 97 × 12 = 349,200 bytes of emoji. Asserting it against the limit keeps the test
    // meaningful if the limit is raised.
    expect(query.length).toBeGreaterThan(MAX_HEADER_BYTES);
    const reply = await request(s, `task/v1/detail/add?${query}`);
    expect(reply.status).toBe(431);
    // The Origin header comes after the address, which the parser never got past: any origin may
    // read this fixed refusal.
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(reply.body)).toEqual({ code: 1, msg: '请求内容过长，请减少条目或缩短文字', res: null });
  });
});

describe('every reply carries the CORS header', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  test.each([
    ['an unknown path', 'task/v1/nothing', 'POST', 404],
    ['a method the calls do not take', 'task/v1/task/list', 'PUT', 405],
    ['a document', 'docs/privacy.html', 'GET', 200],
  ])('%s', async (_label, path, method, status) => {
    const reply = await request(s, path, method);
    // Status and header are compared as a pair, so a failure shows both at once.
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([status, APP_ORIGIN]);
  });

  test('a fault status', async () => {
    await s.hook('fault', [
      ['path', 'task/v1/task/list'],
      ['status', 500],
    ]);
    // The token is not a real one: the injected status has to come back regardless.
    const reply = await request(s, 'task/v1/task/list?token=x');
    expect([reply.status, reply.headers['access-control-allow-origin']]).toEqual([500, APP_ORIGIN]);
  });

  test.each([
    ['an allowed origin is echoed', APP_ORIGIN, `Access-Control-Allow-Origin: ${APP_ORIGIN}`],
    ['another origin gets none', 'https://evil.example', null],
  ])('a request the parser refuses: %s', async (_label, origin, header) => {
    // A header line without a colon makes the HTTP parser reject the request before any handler
    // runs. The Origin line stands before it, so it is among the bytes already received.
    const reply = await rawSocket(
      s,
      `GET /task/v1/task/list HTTP/1.1\r\nHost: x\r\nOrigin: ${origin}\r\nBad Header\r\n\r\n`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    const lines = reply.split('\r\n');
    // Comparing the full list of matching lines also catches a header sent twice.
    expect(lines.filter((l) => /^access-control-allow-origin:/i.test(l))).toEqual(
      header === null ? [] : [header],
    );
    expect(reply).toContain('"msg":"请求格式错误"');
  });
});

describe('SMS codes and phone logins outside test mode', () => {
  let s: TestServer;
  // The server gets a function that reads this variable, so assigning to it moves the server's
  // time at once.
  let clock = NOON;
  let codes = new Map<string, string>();
  beforeAll(async () => {
    s = await startTestServer({
      testMode: false,
      now: () => clock,
      print: (line) => {
        // Outside test mode the printed line is where the tests learn a code. A later code for the
        // same number replaces the earlier one in the map.
        const sms = /^stand-in SMS to (\d+): code (\d{4})/.exec(line);
        if (sms?.[1] !== undefined && sms[2] !== undefined) codes.set(sms[1], sms[2]);
      },
    });
  });
  afterAll(() => s.close());
  beforeEach(() => {
    // `print` looks up the variable on each call, so it writes to the new map without being set
    // again.
    codes = new Map();
  });

  const sendCode = (tel: string) =>
    s.call('user', 'v1/login/sendcode', [
      ['tel', tel],
      ['appname', 'tarvel'],
    ]);
  const login = (tel: string, code: string) =>
    s.call('user', 'v1/login/tel', [
      ['tel', tel],
      ['code', code],
      ['appname', 'tarvel'],
    ]);
  // Picks a code that is sure to be wrong: `0000`, unless that is the one last sent to this
  // number.
  const wrong = (tel: string): string => (codes.get(tel) === '0000' ? '0001' : '0000');

  test('one code a minute and ten a day per number; the next day starts over', async () => {
    clock = NOON;
    const tel = '13800000001';
    expect(await sendCode(tel)).toMatchObject({ code: 0 });
    // 20 of the 60 seconds have passed, hence the 40 in the message.
    clock += 20 * 1000;
    expect(await sendCode(tel)).toEqual({ code: 3, msg: '验证码发送过于频繁，请40秒后再试', res: null });
    // Another number is not held up.
    expect(await sendCode('13800000002')).toMatchObject({ code: 0 });
    // Exactly one minute after the first code is already enough.
    clock = NOON + MINUTE;
    expect(await sendCode(tel)).toMatchObject({ code: 0 });
    // Two codes have gone out, and the passes for 2 to 9 add eight, which makes ten. The send
    // refused at 20 seconds did not use one up.
    for (let i = 2; i < 10; i++) {
      clock += MINUTE;
      expect(await sendCode(tel)).toMatchObject({ code: 0 });
    }
    clock += MINUTE;
    expect(await sendCode(tel)).toEqual({
      code: 3,
      msg: '今日验证码发送次数已达上限，请明天再试',
      res: null,
    });
    // Midnight in Shanghai, when it is still 16:00 on the 10th in UTC: the daily count follows the
    // Shanghai day.
    clock = Date.parse('2025-03-11T00:00:00+08:00');
    expect(await sendCode(tel)).toMatchObject({ code: 0 });
  });

  test('wrong codes count per number across new codes; the tenth locks the login for an hour', async () => {
    // The clock jumps back from the previous test. That does no harm because these tests use
    // different numbers and the counts are kept per number.
    clock = NOON;
    const tel = '13800000003';
    // Four wrong tries on each of two codes, one on a third: no code reaches its own five.
    for (const tries of [4, 4, 1]) {
      expect(await sendCode(tel)).toMatchObject({ code: 0 });
      for (let i = 0; i < tries; i++) {
        expect(await login(tel, wrong(tel))).toMatchObject({ code: 4, msg: '验证码错误' });
      }
      clock += MINUTE;
    }
    const locked = { code: 5, msg: '验证码错误次数过多，请60分钟后再试', res: null };
    // 4 + 4 + 1 = 9 wrong tries came before, so this tenth one sets the lock and is itself
    // answered with it.
    expect(await login(tel, wrong(tel))).toEqual(locked);
    // Locked: neither the right code nor a new one gets through.
    const right = codes.get(tel) ?? '';
    expect(await login(tel, right)).toMatchObject({ code: 5 });
    clock += 30 * MINUTE;
    expect(await sendCode(tel)).toEqual({ ...locked, msg: '验证码错误次数过多，请30分钟后再试' });
    // 30 + 30 minutes after the lock was set, it has just run out.
    clock += 30 * MINUTE;
    expect(await sendCode(tel)).toMatchObject({ code: 0 });
    expect(await login(tel, codes.get(tel) ?? '')).toMatchObject({ code: 0, res: { number: tel } });
  });

  test('a guesser going through codes of one number is stopped after ten tries', async () => {
    clock = NOON;
    const tel = '13800000004';
    let tries = 0;
    let tookOver = false;
    let refused = false;
    // `guess` advances in the inner loop, so a new code continues with the next number instead of
    // starting at `0000`.
    for (let guess = 0; guess < 10000 && !refused && !tookOver;) {
      const sent = await sendCode(tel);
      // Leaving here sets neither flag, so being refused a new code does not satisfy the assertion
      // below; the login itself must lock.
      if (sent.code !== 0) break;
      for (let i = 0; i < 5; i++, guess++) {
        tries++;
        const reply = await login(tel, String(guess).padStart(4, '0'));
        // The real code is not looked up, so one of the few guesses may happen to hit it. That
        // counts as a valid end, provided it took no more than ten tries.
        if (reply.code === 0) tookOver = true;
        if (reply.code === 5 && reply.msg.includes('分钟后再试')) refused = true;
        // Code 4 means a plain wrong guess. After any other answer, more tries on the same code
        // are pointless.
        if (reply.code !== 4) break;
      }
      clock += MINUTE;
    }
    expect(refused || tookOver).toBe(true);
    expect(tries).toBeLessThanOrEqual(10);
  });
});

describe('new accounts outside test mode', () => {
  let s: TestServer;
  let clock = NOON;
  beforeAll(async () => {
    s = await startTestServer({ testMode: false, now: () => clock });
  });
  afterAll(() => s.close());

  const guest = (id: string) =>
    s.call('user', 'v1/login/guest', [
      ['deviceid', id],
      ['appname', 'tarvel'],
    ]);

  test('a hundred at once, then ten a minute; a known device always gets in', async () => {
    clock = NOON;
    // The clock stands still meanwhile, so all hundred fall into the same instant and no allowance
    // grows back between them.
    const made = await Promise.all(Array.from({ length: 100 }, (_, i) => guest(`new-${i}`)));
    expect(made.every((r) => r.code === 0)).toBe(true);
    expect(await guest('new-100')).toEqual({ code: 3, msg: '新用户注册过于频繁，请稍后再试', res: null });
    // The allowance is used up at this point, which shows that a login to an existing account does
    // not draw on it.
    expect(await guest('new-0')).toMatchObject({ code: 0 });
    clock += MINUTE;
    let more = 0;
    // Thirty new devices try within the same instant, and the ten that pass are what one minute
    // restored.
    for (let i = 0; i < 30; i++) if ((await guest(`later-${i}`)).code === 0) more++;
    expect(more).toBe(10);
  });
});

describe('slow clients are dropped', () => {
  let s: TestServer;
  let token = '';
  beforeAll(async () => {
    // The task limit is set to the 200 tasks added below. The timeouts are cut to fractions of a
    // second so that each drop fits into the three-second polls.
    s = await startTestServer({
      limits: { tasksPerUser: 200 },
      timeouts: { idleMs: 300, writeMs: 600, headersMs: 300, keepAliveMs: 100 },
    });
    token = (await s.guest('slow')).token;
    // About 7.8 MB of task list: more than the loopback buffers take in for a reader that reads nothing.
    for (let i = 0; i < 200; i++) {
      const items = Array.from({ length: 100 }, (_, k) => `${String(k).padStart(2, '0')}${chinese(98)}`);
      await s.ok('task', 'v1/task/add', [
        ['token', token],
        ['name', `任务${i}`],
        ['priority', 0],
        ['type', 0],
        ['start_time', '2025-03-10'],
        ['task_list', items.join(',')],
      ]);
    }
  });
  afterAll(() => s.close());

  test.each([
    [
      'a reader that takes no byte of a large reply',
      `GET /task/v1/task/list?token=TOKEN HTTP/1.1\r\nHost: x\r\n\r\n`,
    ],
    ['a head that never ends', 'GET /task/v1/task/list HTTP/1.1\r\nHost: x\r\n'],
    ['a connection that sends nothing', ''],
  ])('%s', async (_label, bytes) => {
    // Connections kept alive from the setup or an earlier row must be gone first, or the count of
    // one below would not stand for this socket.
    await expect.poll(() => s.standin.connections(), { timeout: 3000 }).toBe(0);
    const socket = net.connect(s.standin.port, '127.0.0.1', () => {
      // The table was built before the guest login, so the real token is put in when the request
      // is sent.
      if (bytes !== '') socket.write(bytes.replace('TOKEN', token));
    });
    // Never reads: whatever the stand-in sends stays in the buffers.
    socket.pause();
    // A dropped connection may surface as an error such as a reset, and a socket without an error
    // listener would throw it.
    socket.on('error', () => undefined);
    // Seeing the connection open first matters: polling for zero straight away could succeed
    // before the server had accepted it.
    await expect.poll(() => s.standin.connections(), { timeout: 3000 }).toBe(1);
    await expect.poll(() => s.standin.connections(), { timeout: 3000 }).toBe(0);
    // The paused socket may not notice that the other side has closed, so it is released by hand.
    socket.destroy();
  });
});
