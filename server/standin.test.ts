import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { endpoints } from './endpoints.ts';
import { startStandin } from './standin.ts';
import { type Param, type TestServer, startTestServer, templateTask } from './test_client.ts';

// Monday 2025-03-10, 12:00 in Shanghai.
const NOON = Date.parse('2025-03-10T04:00:00Z');
/**
 * The server is given a function that reads this variable, so assigning to it moves the server's
 * time at once, without a restart. Times here are milliseconds, while the dates in task replies
 * are seconds.
 */
let clock = NOON;
/**
 * The `print` callback looks this variable up on each line, so replacing the array with a new one
 * is enough to start afresh.
 */
let printed: string[] = [];
let s: TestServer;

beforeAll(async () => {
  // The caps are small so that the cap tests need few calls. They bind the other tests too: a
  // fourth login by one device costs it the first token, and a sixth task for one user is refused.
  s = await startTestServer({
    now: () => clock,
    print: (line) => printed.push(line),
    limits: { tasksPerUser: 5, listsPerUser: 3, tokensPerUser: 3 },
  });
});
afterAll(() => s.close());
// The clock goes back before the reset call, so a test that moved time leaves nothing behind for
// the next one. Without the reset, device names such as `d1`, which many tests reuse, would bring
// back the earlier user and its tasks.
beforeEach(async () => {
  clock = NOON;
  printed = [];
  await s.hook('reset');
});

/**
 * The fields the tests read by name; the index signature lets the others through as `unknown`. The
 * dates are seconds since the epoch, and `dead_line` is null for a task without a deadline.
 */
interface TaskJson {
  _id: string;
  task_name: string;
  detail_info: Array<{ name: string; complete: boolean }>;
  start_date: number;
  dead_line: number | null;
  create_date: number;
  [key: string]: unknown;
}

/**
 * The parameters of a valid editor task, with single fields replaced through `over`; null stands
 * for a parameter without a value. The order matters to callers: one drops the first entry to get
 * rid of the token, and another inserts the id just before the last entry, `task_list`.
 */
function editorTask(token: string, over: Record<string, string | null> = {}): Param[] {
  const base: Record<string, string | null> = {
    token,
    name: '写周报',
    detail_id: null,
    priority: '2',
    warn_times: '08:00,21:30',
    type: '0',
    img_name: null,
    frequency_type: null,
    frequency_date: null,
    frequency_day: null,
    frequency_week: null,
    start_time: '2025-03-10',
    end_time: '2025-03-12',
    task_list: '数据,结论',
  };
  // Spreading `over` last replaces values but leaves the keys of `base` in their places, so the
  // order above holds whatever is overridden.
  return Object.entries({ ...base, ...over });
}

/**
 * The read-back used after writes and refusals: it shows what the server holds for the token's
 * user, not what the write replied.
 */
async function tasks(token: string): Promise<TaskJson[]> {
  return (await s.ok('task', 'v1/task/list', [['token', token]])) as TaskJson[];
}

/**
 * The reply to an add is the task itself, which is how tests learn the `_id` they need for later
 * edits, removals and check-ins.
 */
async function addTemplate(token: string, name = '看书', times = '15:00'): Promise<TaskJson> {
  return (await s.ok('task', 'v1/task/add', templateTask(token, name, times, '2025-03-10'))) as TaskJson;
}

describe('protocol', () => {
  // Several rows are near misses of served paths: the wrong base, no base, a trailing slash, a
  // capital V, a slash after a document's name. They pin that a path has to match exactly.
  test.each([
    '/task/v1/nothing',
    '/user/v1/task/list',
    '/task/v1/login/guest',
    '/v1/task/list',
    '/task/v1/task/list/',
    '/task/V1/task/list',
    '/',
    '/docs/',
    '/docs/../server/store.ts',
    '/docs/agreement.html/',
  ])('%s is 404', async (path) => {
    expect((await s.raw(path)).status).toBe(404);
  });

  // The content type is compared whole, so the charset on the HTML pages is part of what is
  // checked; the SVG is served without one.
  test.each([
    ['/docs/agreement.html', 'text/html; charset=utf-8', '用户协议'],
    ['/docs/privacy.html', 'text/html; charset=utf-8', '隐私政策'],
    ['/docs/tutorial.svg', 'image/svg+xml', '使用教程'],
  ])('the document %s is served for the Mine tab', async (path, type, text) => {
    const reply = await s.raw(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(await reply.text()).toContain(text);
  });

  // The whole reply is compared, so a user without tasks must get an empty list, not null. The
  // refusal of PUT is an HTTP status, unlike refused parameters, which come back as status 200
  // with a code in the body.
  test('GET and POST answer alike; other methods are refused', async () => {
    const { token } = await s.guest('d1');
    for (const method of ['GET', 'POST']) {
      expect(await s.call('task', 'v1/task/list', [['token', token]], method)).toEqual({
        code: 0,
        msg: '成功',
        res: [],
      });
    }
    expect((await s.raw(`task/v1/task/list?token=${token}`, { method: 'PUT' })).status).toBe(405);
  });

  // The token is valid but stands in the JSON body alone, so the call is answered as if it had
  // none.
  test('a body is ignored: only the query string counts', async () => {
    const { token } = await s.guest('d1');
    const response = await s.raw('task/v1/task/list', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ token }),
    });
    expect(await response.json()).toMatchObject({ code: -9 });
  });

  // One raw query covers the decoding rules: `%E8%AF%BB+a%2Bb` must come back as `读 a+b`. The bare
  // `detail_id` is stored as null and the bare `warn_times` as an empty list, while a bare `name`
  // is refused because a name is required.
  test('"+" is a space, %2B a plus, UTF-8 is decoded, a bare name is none', async () => {
    const { token } = await s.guest('d1');
    await s.raw(
      `task/v1/task/add?token=${token}&name=%E8%AF%BB+a%2Bb&detail_id&priority=0&warn_times&type=0&start_time=2025-03-10`,
      { method: 'POST' },
    );
    expect((await tasks(token))[0]).toMatchObject({ task_name: '读 a+b', detail_id: null, warn_times: [] });
    const bare = await s.raw(`task/v1/task/add?token=${token}&name&priority=0&type=0&start_time=2025-03-10`);
    expect(await bare.json()).toEqual({ code: 1, msg: '任务名称不能为空', res: null });
  });

  // None of these calls carries a token, yet the reply is code 1 and not -9, so a malformed query
  // is refused before the token is looked at. The last row sends 40 different names, so that the
  // count is the fault and not a repetition.
  test.each([
    ['name=%E6%97', '请求参数编码错误'],
    ['name=a&name=b', '请求参数重复：name'],
    [Array.from({ length: 40 }, (_, i) => `p${i}=1`).join('&'), '请求参数过多'],
  ])('a malformed query string gets code 1: %s', async (query, msg) => {
    const response = await s.raw(`task/v1/task/list?${query}`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 1, msg, res: null });
  });
});

describe('CORS', () => {
  // A second server, started without test mode, with one extra allowed origin. Port 0 lets the
  // system pick a free port, so it can run beside the shared server.
  let other: Awaited<ReturnType<typeof startStandin>>;
  beforeAll(async () => {
    other = await startStandin({ port: 0, allowedOrigins: ['https://app.example'] });
  });
  afterAll(() => other.close());

  test.each([
    'http://127.0.0.1:5173',
    'http://localhost:4173',
    'capacitor://localhost',
    'http://localhost',
    'https://localhost',
    'https://app.example',
  ])('%s is echoed, on replies and preflights', async (origin) => {
    // This call has no token, so the header has to be present on refused replies too; without it a
    // browser would hide the refusal from the app.
    const reply = await fetch(`${other.url}task/v1/task/list`, { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    const preflight = await fetch(`${other.url}task/v1/task/add?token=x`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The preflight succeeds although `x` is no valid token: permission to ask is settled apart
    // from who is asking. Header and method names are matched as patterns, so the lists may hold
    // more than these.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  test.each(['http://evil.example', 'http://127.0.0.1.evil.example:80', 'https://127.0.0.1:5173', 'null'])(
    '%s is not allowed',
    async (origin) => {
      // An ordinary call from a foreign origin is told apart by the absent header; its status is
      // not checked. The preflight is refused outright with 403.
      const reply = await fetch(`${other.url}task/v1/task/list`, { headers: { Origin: origin } });
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
      const preflight = await fetch(`${other.url}task/v1/task/list`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      expect(preflight.status).toBe(403);
    },
  );

  test('without test mode the hooks do not exist', async () => {
    expect((await fetch(`${other.url}__test/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('tokens', () => {
  // Taken from the server's own endpoint table, so a new endpoint that needs a token joins the
  // tests below without being listed here.
  const authed = endpoints.filter((e) => e.auth);

  // Pins the number of protected endpoints. Since the list is filtered by `auth`, an endpoint that
  // lost the flag would simply drop out of the next test; here it changes the count. Adding a
  // protected endpoint means raising the number.
  test('every call but the logins needs a token', () => {
    expect(authed.map((e) => `${e.base}/${e.path}`)).toHaveLength(13);
  });

  test.each(authed.map((e) => [`${e.base}/${e.path}`, e] as const))(
    '%s answers -9 to a bad token',
    async (_, e) => {
      // Five forms of a bad token: absent, a bare name, the text `null`, empty and unknown. The
      // same few extra parameters go to every endpoint and suit hardly any of them, so the token
      // has to be checked before the other parameters, or code 1 would come back instead of -9.
      for (const token of [
        [],
        [['token', null]],
        [['token', 'null']],
        [['token', '']],
        [['token', 'f00d']],
      ] as Param[][]) {
        const body = await s.call(e.base, e.path, [...token, ['id', 'x'], ['limit', '7'], ['nickname', 'n']]);
        expect(body).toEqual({ code: -9, msg: '登录已失效，请重新登录', res: null });
      }
    },
  );

  // Each call has a junk token and a second reason to fail: no device id, a malformed number, or a
  // code that was not sent. The reply must name that reason, hence neither -9 nor 0.
  test('the logins never answer -9', async () => {
    for (const [path, params] of [
      ['v1/login/guest', [['token', 'junk']]],
      [
        'v1/login/sendcode',
        [
          ['token', 'junk'],
          ['tel', '1'],
          ['appname', 'tarvel'],
        ],
      ],
      [
        'v1/login/tel',
        [
          ['token', 'junk'],
          ['tel', '13800000000'],
          ['code', '1234'],
          ['appname', 'tarvel'],
        ],
      ],
    ] as Array<[string, Param[]]>) {
      const body = await s.call('user', path, params);
      expect(body.code, path).not.toBe(-9);
      expect(body.code, path).not.toBe(0);
    }
  });

  // A task added with the first token shows up under the second, so data belongs to the user and
  // not to the token.
  test('a guest login by the same device returns the same user with a new token; older tokens stay valid', async () => {
    const first = await s.guest('device-1');
    const second = await s.guest('device-1');
    expect(second.id).toBe(first.id);
    expect(second.token).not.toBe(first.token);
    await addTemplate(first.token);
    expect(await tasks(second.token)).toHaveLength(1);
    expect((await s.guest('device-2')).id).not.toBe(first.id);
  });

  // The cap is three tokens, so the fourth login drops `logins[0]`, while the tokens at 1 to 3 go
  // on working.
  test('past the per-user cap the oldest token is dropped', async () => {
    const logins = [];
    for (let i = 0; i < 4; i++) logins.push(await s.guest('device-1'));
    expect((await s.call('task', 'v1/task/list', [['token', logins[0]!.token]])).code).toBe(-9);
    for (const l of logins.slice(1))
      expect((await s.call('task', 'v1/task/list', [['token', l.token]])).code).toBe(0);
  });

  // Devices `a` and `b` fill the cap of two users, so `c` is refused. The last login by `a` shows
  // that the cap stops new accounts, not logins. The `finally` closes this server even when an
  // expectation fails, since `afterAll` closes the shared one alone.
  test('at the cap on users a new account is refused, known ones still log in', async () => {
    const small = await startTestServer({ limits: { users: 2 } });
    try {
      await small.guest('a');
      await small.guest('b');
      expect(
        await small.call('user', 'v1/login/guest', [
          ['deviceid', 'c'],
          ['appname', 'tarvel'],
        ]),
      ).toEqual({
        code: 3,
        msg: '用户数已达上限，无法登录',
        res: null,
      });
      await small.guest('a');
    } finally {
      await small.close();
    }
  });

  // An absent, bare or empty device id gets one and the same message. The long id has 129
  // characters, one over the limit of 128.
  test.each([
    [[['appname', 'tarvel']], '缺少设备标识，无法游客登录'],
    [
      [
        ['deviceid', null],
        ['appname', 'tarvel'],
      ],
      '缺少设备标识，无法游客登录',
    ],
    [
      [
        ['deviceid', ''],
        ['appname', 'tarvel'],
      ],
      '缺少设备标识，无法游客登录',
    ],
    [
      [
        ['deviceid', 'x'.repeat(129)],
        ['appname', 'tarvel'],
      ],
      '设备标识不能超过128个字',
    ],
    [
      [
        ['deviceid', 'd'],
        ['appname', 'other'],
      ],
      '应用标识错误',
    ],
    [[['deviceid', 'd']], '应用标识不能为空'],
  ] as Array<[Param[], string]>)('guest login refuses %j', async (params, msg) => {
    expect(await s.call('user', 'v1/login/guest', params)).toEqual({ code: 1, msg, res: null });
  });
});

describe('tasks', () => {
  test('a template task comes back in the TaskEntity form, dated at local midnight', async () => {
    const { token } = await s.guest('d1');
    await s.ok('task', 'v1/task/add', templateTask(token, '每日8杯水', '08:00,09:00,11:30', '2025-03-01'));
    // The exact form is compared, so an added or renamed field fails here. The check-in items take
    // their names from the reminder times. Midnight of 1 March in Shanghai, eight hours ahead of
    // UTC, is 16:00 UTC on 28 February, and the division by 1000 turns it into seconds.
    expect(await tasks(token)).toEqual([
      {
        _id: expect.stringMatching(/^[0-9a-f]{24}$/) as unknown,
        task_name: '每日8杯水',
        detail_id: null,
        detail_info: [
          { name: '08:00', complete: false },
          { name: '09:00', complete: false },
          { name: '11:30', complete: false },
        ],
        img_name: 'assets/images/task_icon_read.png',
        task_status: 0,
        warn_times: ['08:00', '09:00', '11:30'],
        task_type: 1,
        frequency: { type: '0', date: null, day: [], week: ['1', '2', '3', '4', '5', '6', '7'] },
        start_date: Date.parse('2025-02-28T16:00:00Z') / 1000,
        dead_line: null,
        finish_date: null,
        create_date: NOON / 1000,
      },
    ]);
  });

  test('an editor task: content items are its check-in items, the deadline is a local midnight too', async () => {
    const { token } = await s.guest('d1');
    await s.ok(
      'task',
      'v1/task/add',
      editorTask(token, { frequency_type: '1', frequency_day: '31,1', frequency_week: '1,2' }),
    );
    // The items come from `task_list` here, not from the reminder times as with a template task.
    // `31,1` stays in the order sent. The deadline of 12 March is 16:00 UTC on the 11th.
    expect((await tasks(token))[0]).toMatchObject({
      task_status: 2,
      task_type: 0,
      detail_info: [
        { name: '数据', complete: false },
        { name: '结论', complete: false },
      ],
      frequency: { type: '1', date: null, day: ['31', '1'], week: ['1', '2'] },
      start_date: Date.parse('2025-03-09T16:00:00Z') / 1000,
      dead_line: Date.parse('2025-03-11T16:00:00Z') / 1000,
    });
  });

  // The end date lies five days before the start, and the add still succeeds with the deadline
  // unchanged: the two dates are not checked against each other.
  test('a deadline before the start date is kept as sent', async () => {
    const { token } = await s.guest('d1');
    await s.ok(
      'task',
      'v1/task/add',
      editorTask(token, { start_time: '2025-03-15', end_time: '2025-03-10' }),
    );
    expect((await tasks(token))[0]?.dead_line).toBe(Date.parse('2025-03-09T16:00:00Z') / 1000);
  });

  test('the time zone is a setting', async () => {
    const ny = await startTestServer({ timeZone: 'America/New_York' });
    try {
      const { token } = await ny.guest('d1');
      await ny.ok('task', 'v1/task/add', templateTask(token, '看书', '15:00', '2025-03-10'));
      const [task] = (await ny.ok('task', 'v1/task/list', [['token', token]])) as TaskJson[];
      // New York moved to summer time on 9 March 2025, so midnight of the 10th is 04:00 UTC. A
      // fixed winter offset would give 05:00, so the row also tests the zone's rules.
      expect(task?.start_date).toBe(Date.parse('2025-03-10T04:00:00Z') / 1000);
    } finally {
      await ny.close();
    }
  });

  test('edit replaces the fields, keeps the create date and the check-ins of items that remain', async () => {
    const { token } = await s.guest('d1');
    const task = (await s.ok('task', 'v1/task/add', editorTask(token))) as TaskJson;
    // `数据` is checked in before the edit and kept by it, so its mark must survive; `结论` is dropped
    // by the edit and `图表` is new.
    await s.ok('task', 'v1/clockin/complete', [
      ['token', token],
      ['id', task._id],
      ['key', '数据'],
    ]);
    // One second later a create date written anew by the edit would differ from the first one, so
    // keeping it is really tested.
    clock += 1000;
    const edit = editorTask(token, { name: '写月报', priority: '3', task_list: '数据,图表' });
    // Puts the id just before `task_list`, leaving that list as the last parameter.
    edit.splice(edit.length - 1, 0, ['id', task._id]);
    await s.ok('task', 'v1/task/edit', edit);
    expect(await tasks(token)).toEqual([
      expect.objectContaining({
        _id: task._id,
        task_name: '写月报',
        task_status: 3,
        create_date: task.create_date,
        detail_info: [
          { name: '数据', complete: true },
          { name: '图表', complete: false },
        ],
      }),
    ]);
  });

  // The count at the end guards both ways: an edit must not create a task for an unknown id, and a
  // remove must not take another task in its place.
  test('edit and remove of an unknown id change nothing', async () => {
    const { token } = await s.guest('d1');
    await addTemplate(token);
    expect(await s.call('task', 'v1/task/edit', [...editorTask(token), ['id', 'nope']])).toEqual({
      code: 2,
      msg: '任务不存在',
      res: null,
    });
    expect(
      await s.call('task', 'v1/task/remove', [
        ['token', token],
        ['id', 'nope'],
      ]),
    ).toMatchObject({ code: 2 });
    expect(await tasks(token)).toHaveLength(1);
  });

  test('remove deletes the task', async () => {
    const { token } = await s.guest('d1');
    const keep = await addTemplate(token, '健身', '19:00');
    const gone = await addTemplate(token);
    await s.ok('task', 'v1/task/remove', [
      ['token', token],
      ['id', gone._id],
    ]);
    // Comparing ids, not just the count, shows that the right one of the two tasks went.
    expect((await tasks(token)).map((t) => t._id)).toEqual([keep._id]);
  });

  // Each row spoils a single field of a valid task, so the message can come from that field alone.
  // Wrong form and wrong range are told apart: `1.0`, `0` and `01` are malformed, while `4` and
  // `32` are out of range. 2025 has no 29 February, and `02-30` exists in no year. The generated
  // list runs from 00:00 to 01:40, 101 valid and different times, so its length is the one thing
  // wrong with it.
  test.each([
    [{ name: null }, '任务名称不能为空'],
    [{ name: '长'.repeat(51) }, '任务名称不能超过50个字'],
    [{ name: 'a\u0000b' }, '任务名称包含非法字符'],
    [{ priority: '4' }, '优先级超出范围'],
    [{ priority: '1.0' }, '优先级格式错误'],
    [{ priority: null }, '优先级不能为空'],
    [{ type: '2' }, '任务类型超出范围'],
    [{ warn_times: '8:00' }, '提醒时间格式错误'],
    [{ warn_times: '24:00' }, '提醒时间格式错误'],
    [{ warn_times: '08:00,08:00' }, '提醒时间不能重复'],
    [
      {
        warn_times: Array.from(
          { length: 101 },
          (_, i) => `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
        ).join(','),
      },
      '提醒时间不能超过100项',
    ],
    [{ frequency_type: '3' }, '重复类型错误'],
    [{ frequency_date: '02-30' }, '每年日期格式错误'],
    [{ frequency_day: '0' }, '每月日期格式错误'],
    [{ frequency_day: '32' }, '每月日期超出范围'],
    [{ frequency_day: '01' }, '每月日期格式错误'],
    [{ frequency_week: '8' }, '每周日期超出范围'],
    [{ frequency_week: '1,1' }, '每周日期不能重复'],
    [{ start_time: null }, '开始日期不能为空'],
    [{ start_time: '2025-02-29' }, '开始日期格式错误'],
    [{ start_time: '20250301' }, '开始日期格式错误'],
    [{ end_time: 'soon' }, '截止日期格式错误'],
    [{ task_list: 'a,a' }, '打卡事项不能重复'],
    [{ task_list: 'x'.repeat(101) }, '打卡事项每项不能超过100个字'],
    [{ img_name: 'p'.repeat(201) }, '图片不能超过200个字'],
  ])('add refuses %j and stores nothing', async (over, msg) => {
    const { token } = await s.guest('d1');
    expect(await s.call('task', 'v1/task/add', editorTask(token, over))).toEqual({ code: 1, msg, res: null });
    // The refusal has to leave no partly stored task behind, which holds as long as all parameters
    // are read before anything is changed.
    expect(await tasks(token)).toEqual([]);
  });

  // Five adds reach the cap set in `beforeAll`. The message quotes that number, so changing the
  // cap there means changing the text here.
  test('at the cap on tasks the add is refused with a message', async () => {
    const { token } = await s.guest('d1');
    for (let i = 0; i < 5; i++) await addTemplate(token);
    expect(await s.call('task', 'v1/task/add', templateTask(token, '看书', '15:00', '2025-03-10'))).toEqual({
      code: 3,
      msg: '任务数已达上限（5个）',
      res: null,
    });
    expect(await tasks(token)).toHaveLength(5);
  });
});

describe('check-ins', () => {
  // Reads a task's check-in items with their marks for the current day of `clock`.
  async function info(token: string, id: string): Promise<unknown> {
    return s.ok('task', 'v1/clockin/info', [
      ['token', token],
      ['id', id],
    ]);
  }

  test('checking in an item marks it done for today; doing it again changes nothing', async () => {
    const { token } = await s.guest('d1');
    const task = await addTemplate(token, '按时吃药', '09:00,12:30');
    // The second round gets the same success reply as the first, so an app that repeats a call
    // after a lost reply sees no error, and the mark does not flip back.
    for (let i = 0; i < 2; i++) {
      expect(
        await s.call('task', 'v1/clockin/complete', [
          ['token', token],
          ['id', task._id],
          ['key', '12:30'],
        ]),
      ).toEqual({
        code: 0,
        msg: '成功',
        res: null,
      });
    }
    const expected = [
      { name: '09:00', complete: false },
      { name: '12:30', complete: true },
    ];
    // The marks are reported by two calls, the task's own info and the task list; both have to
    // agree.
    expect(await info(token, task._id)).toEqual(expected);
    expect((await tasks(token))[0]?.detail_info).toEqual(expected);
  });

  test('habits start fresh on the next local day (00:00 in the zone, not in UTC)', async () => {
    const { token } = await s.guest('d1');
    const task = await addTemplate(token);
    clock = Date.parse('2025-03-10T15:59:59Z'); // 23:59:59 in Shanghai
    await s.ok('task', 'v1/clockin/complete', [
      ['token', token],
      ['id', task._id],
      ['key', '15:00'],
    ]);
    expect(await info(token, task._id)).toEqual([{ name: '15:00', complete: true }]);
    clock = Date.parse('2025-03-10T16:00:00Z'); // 00:00 of the 11th in Shanghai, still the 10th in UTC
    expect(await info(token, task._id)).toEqual([{ name: '15:00', complete: false }]);
    // Back on the 10th the mark is there again: check-ins are kept by day, and midnight starts a
    // new day without wiping the old one.
    clock -= 1000;
    expect(await info(token, task._id)).toEqual([{ name: '15:00', complete: true }]);
  });

  // `$id` stands for the id of the task made inside the test, which is not known when the table is
  // built. Malformed or absent parameters give code 1; an id or item that does not exist gives
  // code 2.
  test.each([
    [
      [
        ['id', 'nope'],
        ['key', '15:00'],
      ],
      2,
      '任务不存在',
    ],
    [[['key', '15:00']], 1, '任务编号不能为空'],
    [
      [
        ['id', '$id'],
        ['key', null],
      ],
      1,
      '打卡事项不能为空',
    ],
    [
      [
        ['id', '$id'],
        ['key', '16:00'],
      ],
      2,
      '打卡事项不存在',
    ],
  ] as Array<[Param[], number, string]>)('complete refuses %j', async (params, code, msg) => {
    const { token } = await s.guest('d1');
    const task = await addTemplate(token);
    // Swaps the placeholder for the real id and leaves the other values alone, so `nope` still
    // reaches the server as an unknown id.
    const sent = params.map(([n, v]): Param => [n, v === '$id' ? task._id : v]);
    expect(await s.call('task', 'v1/clockin/complete', [['token', token], ...sent])).toEqual({
      code,
      msg,
      res: null,
    });
    expect(await info(token, task._id)).toEqual([{ name: '15:00', complete: false }]);
  });
});

describe('checklists', () => {
  async function lists(token: string): Promise<unknown> {
    return s.ok('task', 'v1/detail/list', [['token', token]]);
  }

  // `牛奶, ,面包,` gives three items: the empty piece after the last comma is dropped, but the single
  // space between two commas is an item and stays.
  test('add, edit and remove', async () => {
    const { token } = await s.guest('d1');
    const added = (await s.ok('task', 'v1/detail/add', [
      ['token', token],
      ['name', '购物'],
      ['data', '牛奶, ,面包,'],
    ])) as {
      _id: string;
    };
    expect(await lists(token)).toEqual([
      { _id: added._id, name: '购物', data: ['牛奶', ' ', '面包'], create_date: NOON / 1000 },
    ]);
    await s.ok('task', 'v1/detail/edit', [
      ['token', token],
      ['name', '购物'],
      ['data', '鸡蛋'],
      ['id', added._id],
    ]);
    // The edit replaces the whole list of items instead of adding to it, and the checklist keeps
    // its id.
    expect(await lists(token)).toEqual([
      { _id: added._id, name: '购物', data: ['鸡蛋'], create_date: NOON / 1000 },
    ]);
    await s.ok('task', 'v1/detail/remove', [
      ['token', token],
      ['id', added._id],
    ]);
    expect(await lists(token)).toEqual([]);
  });

  // `,,` splits into empty pieces that are all dropped, so it counts as no items and gets the same
  // message as a bare `data`. An unknown id gives code 2, as with tasks.
  test.each([
    [
      'v1/detail/add',
      [
        ['name', null],
        ['data', 'a'],
      ],
      1,
      '清单标题不能为空',
    ],
    [
      'v1/detail/add',
      [
        ['name', 'n'],
        ['data', null],
      ],
      1,
      '清单项不能为空',
    ],
    [
      'v1/detail/add',
      [
        ['name', 'n'],
        ['data', ',,'],
      ],
      1,
      '清单项不能为空',
    ],
    [
      'v1/detail/add',
      [
        ['name', 'n'.repeat(51)],
        ['data', 'a'],
      ],
      1,
      '清单标题不能超过50个字',
    ],
    [
      'v1/detail/edit',
      [
        ['name', 'n'],
        ['data', 'a'],
        ['id', 'nope'],
      ],
      2,
      '清单不存在',
    ],
    ['v1/detail/remove', [['id', 'nope']], 2, '清单不存在'],
  ] as Array<[string, Param[], number, string]>)('%s refuses %j', async (path, params, code, msg) => {
    const { token } = await s.guest('d1');
    expect(await s.call('task', path, [['token', token], ...params])).toEqual({ code, msg, res: null });
    expect(await lists(token)).toEqual([]);
  });

  test('at the cap on checklists the add is refused', async () => {
    const { token } = await s.guest('d1');
    // Fills the cap of three checklists; the fourth, though valid, must be refused with the cap in
    // its message.
    for (let i = 0; i < 3; i++)
      await s.ok('task', 'v1/detail/add', [
        ['token', token],
        ['name', `l${i}`],
        ['data', 'a'],
      ]);
    expect(
      await s.call('task', 'v1/detail/add', [
        ['token', token],
        ['name', 'x'],
        ['data', 'a'],
      ]),
    ).toMatchObject({
      code: 3,
      msg: '清单数已达上限（3个）',
    });
  });
});

describe('water', () => {
  // `limit` is a number of days counted back from today, not a number of records.
  async function water(token: string, limit: number): Promise<unknown> {
    return s.ok('task', 'v1/analysis/water/list', [
      ['token', token],
      ['limit', limit],
    ]);
  }

  // Two records on the 10th add up to 200 + 2400 = 2600, while the 300 drunk on the 8th stays with
  // its own day. Today's entry shows `今日` as its date but keeps the day key as its `_id`, so code
  // that needs the day should read `_id`.
  test('records add up per local day; the list ends with today, oldest first, empty days at 0', async () => {
    const { token } = await s.guest('d1');
    clock = Date.parse('2025-03-08T15:30:00Z'); // 23:30 on the 8th in Shanghai
    await s.ok('task', 'v1/analysis/water/set', [
      ['token', token],
      ['count', 300],
    ]);
    clock = NOON;
    await s.ok('task', 'v1/analysis/water/set', [
      ['token', token],
      ['count', 200],
    ]);
    await s.ok('task', 'v1/analysis/water/set', [
      ['token', token],
      ['count', 2400],
    ]);
    expect(await water(token, 4)).toEqual({
      list: [
        { _id: '2025-03-07', date: '2025-03-07', count: 0 },
        { _id: '2025-03-08', date: '2025-03-08', count: 300 },
        { _id: '2025-03-09', date: '2025-03-09', count: 0 },
        { _id: '2025-03-10', date: '今日', count: 2600 },
      ],
      unit: 'ml',
    });
    // Two days have records, yet seven entries come back: the length follows `limit`, with zeros
    // filled in.
    const week = (await water(token, 7)) as { list: unknown[] };
    expect(week.list).toHaveLength(7);
  });

  // 2401 is one more than the largest amount stored in the test above. `-1` is reported as
  // malformed, not as out of range, because a sign is not part of the accepted number form.
  test.each([
    ['v1/analysis/water/set', [['count', 2401]], '喝水量超出范围'],
    ['v1/analysis/water/set', [['count', '-1']], '喝水量格式错误'],
    ['v1/analysis/water/set', [['count', null]], '喝水量不能为空'],
    ['v1/analysis/water/list', [['limit', 0]], '天数超出范围'],
    ['v1/analysis/water/list', [['limit', 367]], '天数超出范围'],
    ['v1/analysis/water/list', [['limit', '7d']], '天数格式错误'],
  ] as Array<[string, Param[], string]>)('%s refuses %j', async (path, params, msg) => {
    const { token } = await s.guest('d1');
    expect(await s.call('task', path, [['token', token], ...params])).toEqual({ code: 1, msg, res: null });
    // Today still stands at 0, so a refused amount was not added.
    expect(((await water(token, 1)) as { list: unknown[] }).list).toEqual([
      { _id: '2025-03-10', date: '今日', count: 0 },
    ]);
  });
});

describe('phone login and nickname', () => {
  // Asks for a code the way the app does, then fetches it through the `sms` hook, since no real
  // message reaches the test.
  async function sendCode(tel: string): Promise<string> {
    await s.ok('user', 'v1/login/sendcode', [
      ['tel', tel],
      ['appname', 'tarvel'],
    ]);
    return (await s.hook('sms', [['tel', tel]]))['code'] as string;
  }

  // Returns the whole reply, not just its result, so that tests can compare refusals as well as
  // successes.
  function telLogin(tel: string, code: string): Promise<{ code: number; msg: string; res: unknown }> {
    return s.call('user', 'v1/login/tel', [
      ['tel', tel],
      ['code', code],
      ['appname', 'tarvel'],
    ]);
  }

  // The guest has a task, and the phone account starts with none, so logging in by phone does not
  // take over a guest's data.
  test('a code goes to the console, logs in once, and the phone account is not the guest', async () => {
    const guest = await s.guest('d1');
    await addTemplate(guest.token);
    const code = await sendCode('13800001111');
    expect(code).toMatch(/^\d{4}$/);
    expect(printed.join('\n')).toContain(code);
    const login = await telLogin('13800001111', code);
    expect(login).toEqual({
      code: 0,
      msg: '成功',
      res: {
        token: expect.any(String) as unknown,
        _id: expect.any(String) as unknown,
        number: '13800001111',
        atime: NOON / 1000,
        nickname: '',
        avatar: '',
      },
    });
    const res = login.res as { token: string; _id: string };
    expect(res._id).not.toBe(guest.id);
    expect(await tasks(res.token)).toEqual([]);
    // The right code fails the second time: a login uses it up. It gets the same message as an
    // expired code.
    expect(await telLogin('13800001111', code)).toMatchObject({ code: 4, msg: '验证码已失效，请重新获取' });
    // A fresh code leads back to the same account. Both codes are asked for at the same clock
    // time, which the strict limits would refuse for 60 seconds, so the test server has to run
    // with looser ones.
    const again = (await telLogin('13800001111', await sendCode('13800001111'))).res as { _id: string };
    expect(again._id).toBe(res._id);
  });

  test('wrong codes are counted; the fifth ends the code', async () => {
    const code = await sendCode('13800001111');
    // Codes are random, so a fixed wrong guess would now and then be right; the second choice
    // rules that out.
    const wrong = code === '0000' ? '0001' : '0000';
    // Four wrong tries get code 4 and the fifth code 5. After that even the right code is refused,
    // so guessing cannot go on with the same code.
    for (let i = 0; i < 4; i++)
      expect(await telLogin('13800001111', wrong)).toMatchObject({ code: 4, msg: '验证码错误' });
    expect(await telLogin('13800001111', wrong)).toMatchObject({
      code: 5,
      msg: '验证码错误次数过多，请重新获取',
    });
    expect(await telLogin('13800001111', code)).toMatchObject({ code: 4 });
  });

  test('a code expires after five minutes', async () => {
    const code = await sendCode('13800001111');
    // Exactly five minutes on, the code is already invalid: the limit itself no longer counts as
    // in time.
    clock += 5 * 60 * 1000;
    expect(await telLogin('13800001111', code)).toMatchObject({ code: 4, msg: '验证码已失效，请重新获取' });
  });

  // The numbers fail in different ways: a prefix that is not accepted, ten digits, twelve digits
  // and a letter inside.
  test.each([
    [
      [
        ['tel', '15412345678'],
        ['appname', 'tarvel'],
      ],
      '手机号格式错误',
    ],
    [
      [
        ['tel', '1380000111'],
        ['appname', 'tarvel'],
      ],
      '手机号格式错误',
    ],
    [
      [
        ['tel', '138000011112'],
        ['appname', 'tarvel'],
      ],
      '手机号格式错误',
    ],
    [
      [
        ['tel', '15a12345678'],
        ['appname', 'tarvel'],
      ],
      '手机号格式错误',
    ],
    [
      [
        ['tel', null],
        ['appname', 'tarvel'],
      ],
      '手机号不能为空',
    ],
    [
      [
        ['tel', '14512345678'],
        ['appname', 'x'],
      ],
      '应用标识错误',
    ],
  ] as Array<[Param[], string]>)('sendcode refuses %j', async (params, msg) => {
    expect(await s.call('user', 'v1/login/sendcode', params)).toEqual({ code: 1, msg, res: null });
    // Nothing was printed, so no code went out for a refused request.
    expect(printed).toEqual([]);
  });

  test.each([
    ['123', '验证码格式错误'],
    ['12a4', '验证码格式错误'],
    ['', '验证码不能为空'],
  ])('tel login refuses the code %j', async (code, msg) => {
    // A live code exists, so the refusal must come from the form of the text sent. That gives code
    // 1; a well-formed but wrong code gives 4.
    await sendCode('13800001111');
    expect(await telLogin('13800001111', code)).toEqual({ code: 1, msg, res: null });
  });

  test('the nickname set by v1/edit comes back with later logins', async () => {
    const { token } = await s.guest('d1');
    await s.ok('user', 'v1/edit', [
      ['token', token],
      ['nickname', '星河'],
    ]);
    // The nickname is read through a new guest login, which shows that it is stored with the user
    // and not with the token that set it.
    expect(
      await s.ok('user', 'v1/login/guest', [
        ['deviceid', 'd1'],
        ['appname', 'tarvel'],
      ]),
    ).toMatchObject({ nickname: '星河' });
    // 21 characters are one over the limit of 20; the length is counted in characters, so Chinese
    // text gets the full 20.
    for (const [nickname, msg] of [
      [null, '昵称不能为空'],
      ['长'.repeat(21), '昵称不能超过20个字'],
    ] as const) {
      expect(
        await s.call('user', 'v1/edit', [
          ['token', token],
          ['nickname', nickname],
        ]),
      ).toEqual({ code: 1, msg, res: null });
    }
  });
});

// User `a` gets one of everything: a task, a checklist, water and a nickname. User `b` then reads
// its own data and tries to change what belongs to `a`.
test('two users never see or touch each other’s data', async () => {
  const a = await s.guest('device-a');
  const b = await s.guest('device-b');
  const task = await addTemplate(a.token);
  const list = (await s.ok('task', 'v1/detail/add', [
    ['token', a.token],
    ['name', 'A'],
    ['data', 'x'],
  ])) as { _id: string };
  await s.ok('task', 'v1/analysis/water/set', [
    ['token', a.token],
    ['count', 500],
  ]);
  await s.ok('user', 'v1/edit', [
    ['token', a.token],
    ['nickname', '海盐'],
  ]);

  expect(await tasks(b.token)).toEqual([]);
  expect(await s.ok('task', 'v1/detail/list', [['token', b.token]])).toEqual([]);
  const bWater = (await s.ok('task', 'v1/analysis/water/list', [
    ['token', b.token],
    ['limit', 1],
  ])) as { list: unknown[] };
  expect(bWater.list).toEqual([{ _id: '2025-03-10', date: '今日', count: 0 }]);
  // Every call uses an id of `a` with the token of `b` and must get code 2, the answer for an id
  // that does not exist. `slice(1)` takes the token out of the editor task because the loop adds
  // one itself; a second token would be refused as a repeated parameter with code 1.
  for (const [path, params] of [
    ['v1/task/remove', [['id', task._id]]],
    ['v1/task/edit', [...editorTask(b.token).slice(1), ['id', task._id]]],
    ['v1/clockin/info', [['id', task._id]]],
    [
      'v1/clockin/complete',
      [
        ['id', task._id],
        ['key', '15:00'],
      ],
    ],
    ['v1/detail/remove', [['id', list._id]]],
    [
      'v1/detail/edit',
      [
        ['name', 'B'],
        ['data', 'y'],
        ['id', list._id],
      ],
    ],
  ] as Array<[string, Param[]]>) {
    expect((await s.call('task', path, [['token', b.token], ...params])).code, path).toBe(2);
  }
  // The data of `a` is read again at the end: a call could answer code 2 and still have changed
  // something.
  expect(await tasks(a.token)).toEqual([
    expect.objectContaining({ task_name: '看书', detail_info: [{ name: '15:00', complete: false }] }),
  ]);
  expect(await s.ok('task', 'v1/detail/list', [['token', a.token]])).toEqual([
    expect.objectContaining({ name: 'A', data: ['x'] }),
  ]);
  expect(
    await s.ok('user', 'v1/login/guest', [
      ['deviceid', 'device-b'],
      ['appname', 'tarvel'],
    ]),
  ).toMatchObject({ nickname: '' });
});

describe('test hooks', () => {
  test('a queued code fault answers the next call instead of it, then calls go through again', async () => {
    const { token } = await s.guest('d1');
    expect(
      await s.hook('fault', [
        ['path', 'task/v1/task/add'],
        ['code', 7],
        ['msg', '服务器维护中'],
      ]),
    ).toEqual({ ok: true });
    expect(await s.call('task', 'v1/task/add', templateTask(token, '看书', '15:00', '2025-03-10'))).toEqual({
      code: 7,
      msg: '服务器维护中',
      res: null,
    });
    // The list is empty, so the faulted add did not run; its reply was replaced before anything
    // was stored. The next add works because a fault is used up by one call.
    expect(await tasks(token)).toEqual([]);
    await addTemplate(token);
    expect(await tasks(token)).toHaveLength(1);
  });

  // Three faults wait on one path and are used in the order they were queued: status 503, then a
  // body that is not JSON, then a delay. The path is accepted with or without a leading slash.
  test('status, non-JSON and delayed faults', async () => {
    const { token } = await s.guest('d1');
    await s.hook('fault', [
      ['path', '/task/v1/task/list'],
      ['status', 503],
    ]);
    await s.hook('fault', [
      ['path', 'task/v1/task/list'],
      ['nonjson', null],
    ]);
    await s.hook('fault', [
      ['path', 'task/v1/task/list'],
      ['delay', 30],
    ]);
    const url = `task/v1/task/list?token=${token}`;
    expect((await s.raw(url)).status).toBe(503);
    const notJson = await s.raw(url);
    expect(notJson.status).toBe(200);
    // The status is 200, so a client that checks the status alone would miss this fault; parsing
    // the body has to fail.
    await expect(notJson.json()).rejects.toThrow();
    // The delayed call still gives the normal reply. The wait itself is not measured, which keeps
    // the test from depending on timing.
    expect(await (await s.raw(url)).json()).toEqual({ code: 0, msg: '成功', res: [] });
  });

  test('a scoped fault and a scoped clock touch only that device’s calls', async () => {
    const a = await s.guest('device-a');
    const b = await s.guest('device-b');
    await s.hook('fault', [
      ['path', 'task/v1/task/list'],
      ['code', -9],
      ['deviceid', 'device-b'],
    ]);
    // The call by `a` comes first on purpose: it must neither get the fault nor use it up, so that
    // `b` still meets it once.
    expect((await s.call('task', 'v1/task/list', [['token', a.token]])).code).toBe(0);
    expect((await s.call('task', 'v1/task/list', [['token', b.token]])).code).toBe(-9);
    expect((await s.call('task', 'v1/task/list', [['token', b.token]])).code).toBe(0);

    expect(
      await s.hook('clock', [
        ['now', '2025-06-01T02:00:00Z'],
        ['deviceid', 'device-b'],
      ]),
    ).toEqual({
      ok: true,
      now: Date.parse('2025-06-01T02:00:00Z'),
    });
    // With a limit of 2 the second entry is today. Its `_id` is the day key, whereas its `date`
    // would read `今日` on any day.
    const today = async (token: string): Promise<unknown> =>
      (
        (await s.ok('task', 'v1/analysis/water/list', [
          ['token', token],
          ['limit', 2],
        ])) as { list: Array<{ _id: string }> }
      ).list[1]?._id;
    expect(await today(a.token)).toBe('2025-03-10');
    expect(await today(b.token)).toBe('2025-06-01');
    // Setting the clock to none takes the device's own time away, and `b` is back on the time that
    // `a` sees.
    await s.hook('clock', [
      ['now', null],
      ['deviceid', 'device-b'],
    ]);
    expect(await today(b.token)).toBe('2025-03-10');
  });

  test('expire makes a token unknown; by device it ends all of that user’s tokens', async () => {
    const one = await s.guest('d1');
    const two = await s.guest('d1');
    expect(await s.hook('expire', [['token', one.token]])).toEqual({ ok: true, expired: 1 });
    expect((await s.call('task', 'v1/task/list', [['token', one.token]])).code).toBe(-9);
    expect((await s.call('task', 'v1/task/list', [['token', two.token]])).code).toBe(0);
    // The device had two tokens, but the first is gone already, so one is counted as expired here.
    expect(await s.hook('expire', [['deviceid', 'd1']])).toEqual({ ok: true, expired: 1 });
    expect((await s.call('task', 'v1/task/list', [['token', two.token]])).code).toBe(-9);
  });

  test('the request log keeps the raw query and masks token, code and device id', async () => {
    // Sequence numbers go on across resets, so that `since` stays meaningful.
    const seq0 = ((await s.hook('log'))['entries'] as unknown[]).length;
    // The reset before this test has emptied the log, so the entries below come from this test's
    // own calls.
    expect(seq0).toBe(0);
    await s.raw('user/v1/login/guest?deviceid=abc&appname=tarvel', { method: 'POST' });
    const { token } = await s.guest('other');
    // Sent raw so that the log can be compared with the exact text: percent-encoding, `+` and the
    // bare `detail_id` must come through unchanged.
    await s.raw(
      `task/v1/task/add?token=${token}&name=%E8%AF%BB+a&detail_id&priority=0&type=0&start_time=2025-03-10`,
    );
    await s.ok('user', 'v1/login/sendcode', [
      ['tel', '13800001111'],
      ['appname', 'tarvel'],
    ]);
    await s.call('user', 'v1/login/tel', [
      ['tel', '13800001111'],
      ['code', '9999'],
      ['appname', 'tarvel'],
    ]);
    const all = (await s.hook('log'))['entries'] as Array<Record<string, unknown>>;
    // The first number depends on the tests that ran before, so the expected ones are counted from
    // it.
    const first = all[0]?.['seq'] as number;
    expect(all).toEqual([
      {
        seq: first,
        method: 'POST',
        base: 'user',
        path: 'v1/login/guest',
        query: 'deviceid=***&appname=tarvel',
        status: 200,
        code: 0,
      },
      expect.objectContaining({ seq: first + 1, query: 'deviceid=***&appname=tarvel' }),
      {
        seq: first + 2,
        method: 'GET',
        base: 'task',
        path: 'v1/task/add',
        query: 'token=***&name=%E8%AF%BB+a&detail_id&priority=0&type=0&start_time=2025-03-10',
        status: 200,
        code: 0,
      },
      expect.objectContaining({
        seq: first + 3,
        path: 'v1/login/sendcode',
        query: 'tel=13800001111&appname=tarvel',
      }),
      expect.objectContaining({
        seq: first + 4,
        path: 'v1/login/tel',
        query: 'tel=13800001111&code=***&appname=tarvel',
      }),
    ]);
    // Searches the whole log as text, so the token would be found in any field, not just in
    // `query`.
    expect(JSON.stringify(all)).not.toContain(token);
    // Of five entries the last two come back: `since` leaves out the entry with the given number
    // itself, so a caller can pass the last number it has seen.
    expect(((await s.hook('log', [['since', first + 2]]))['entries'] as unknown[]).length).toBe(2);
    const mine = (await s.hook('log', [['deviceid', 'other']]))['entries'] as Array<{ seq: number }>;
    // The add carried a token and no device id, so the filter must trace the token back to the
    // user who logged in on that device.
    expect(mine.map((e) => e.seq)).toEqual([first + 1, first + 2]);
  });

  test('reset forgets users, data and codes', async () => {
    const { token } = await s.guest('d1');
    await addTemplate(token);
    await s.ok('user', 'v1/login/sendcode', [
      ['tel', '13800001111'],
      ['appname', 'tarvel'],
    ]);
    await s.hook('reset');
    expect((await s.call('task', 'v1/task/list', [['token', token]])).code).toBe(-9);
    // The same device logs in again and finds no tasks, so reset dropped the data and not just the
    // tokens.
    expect(await tasks((await s.guest('d1')).token)).toEqual([]);
    expect(await s.hook('sms', [['tel', '13800001111']])).toMatchObject({ ok: false });
  });

  // Hook calls that must fail loudly, since a mistyped one that passed would leave a test checking
  // nothing. Among them are an unknown path, a fault with no effect, a fault with both a code and
  // a status, a status of 200, a delay of a minute, an expire without a target and a log with two
  // filters at once.
  test.each([
    [
      'fault',
      [
        ['path', 'task/v1/nothing'],
        ['code', 1],
      ],
    ],
    ['fault', [['path', 'task/v1/task/list']]],
    [
      'fault',
      [
        ['path', 'task/v1/task/list'],
        ['code', 1],
        ['status', 500],
      ],
    ],
    [
      'fault',
      [
        ['path', 'task/v1/task/list'],
        ['status', 200],
      ],
    ],
    [
      'fault',
      [
        ['path', 'task/v1/task/list'],
        ['delay', 60000],
      ],
    ],
    ['clock', [['now', 'someday']]],
    ['expire', []],
    ['log', [['since', 'x']]],
    [
      'log',
      [
        ['deviceid', 'a'],
        ['tel', 'b'],
      ],
    ],
  ] as Array<[string, Param[]]>)('%s refuses %j', async (name, params) => {
    expect(await s.hook(name, params)).toMatchObject({ ok: false, error: expect.any(String) as unknown });
  });
});
