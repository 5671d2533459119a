/*
 * Runs the two shared server clients against a fake transport and checks what is sent, which
 * callback receives what, and which lines are logged. Before each test a fresh fake and a log
 * capture are installed, and both are removed afterwards. A test first queues its replies on the
 * fake, then starts a request through a helper that flushes the fake and hands back what the
 * callbacks received. Tests that need their own transport or the request's promise build a client
 * directly instead.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../config/settings';
import { LoginEntity } from '../entity/login_entity';
import { TaskEntity } from '../entity/task_entity';
import { WaterEntity } from '../entity/water_entity';
import { captureLog } from '../utils/log';
import { DioClient } from './dio_client';
import { DioManager } from './dio_manager';
import { DioMethod } from './dio_method';
import { DioUserManager } from './dio_user_manager';
import { ErrorEntity } from './error_entity';
import { FakeTransport } from './fake_transport';
import { requestLine, successLine } from './log_lines';
import type { TransportFailure } from './transport';
import { setTransport } from './transport';

let fake: FakeTransport;
let restoreTransport: () => void;
let logged: ReturnType<typeof captureLog>;

// The shared clients outlive a single test, but they look up the app-wide transport on every
// request, so replacing it here is enough to give each test an empty queue and an empty request
// record.
beforeEach(() => {
  fake = new FakeTransport();
  restoreTransport = setTransport(fake);
  logged = captureLog();
});
// Without these two calls the capture and the fake would stay installed after the test that set
// them.
afterEach(() => {
  logged.restore();
  restoreTransport();
});

/**
 * Created once while the file loads, before any fake exists. That works because constructing the
 * client only stores its settings and touches no transport.
 */
const task = DioManager.instance;
/**
 * Sent as a parameter, and also put into some replies, so the log tests can look for its text in
 * the captured lines.
 */
const TOKEN = 'secret-token';

/** Runs one request against the queued reply and reports what its callbacks received. */
async function outcome(send: (success: (data: unknown) => void, error: (e: ErrorEntity) => void) => void) {
  const success = vi.fn<(data: unknown) => void>();
  const error = vi.fn<(e: ErrorEntity) => void>();
  send(success, error);
  // Even with a reply already queued, the client awaits the transport, so no callback can run
  // before the call returns.
  expect(success).not.toHaveBeenCalled();
  await fake.flush();
  // Adding both counts catches a request that reports twice as well as one that reports nothing.
  expect(success.mock.calls.length + error.mock.calls.length).toBe(1);
  return { success: success.mock.calls[0]?.[0], error: error.mock.calls[0]?.[0] };
}

/**
 * Asks for one typed record. The numeric limit also exercises a parameter that is not text: 7 ends
 * up as "limit=7" in the address.
 */
function waterRequest(method: DioMethod) {
  return outcome((success, error) => {
    task.request(method, 'v1/analysis/water/list', {
      type: WaterEntity,
      params: [
        ['token', TOKEN],
        ['limit', 7],
      ],
      success,
      error,
    });
  });
}

/**
 * The method can be chosen only so that a test can show it has no influence on a list request.
 */
function taskList(method: DioMethod = DioMethod.GET) {
  return outcome((success, error) => {
    task.requestList(method, 'v1/task/list', {
      type: TaskEntity,
      params: [['token', TOKEN]],
      success,
      error,
    });
  });
}

describe('the request', () => {
  test.each([DioMethod.GET, DioMethod.POST])(
    '%s carries every parameter in the query string and no body',
    async (method) => {
      fake.replyJson({ code: 0, msg: 'ok', res: null });
      await waterRequest(method);
      // Compares the whole recorded request, so an additional field such as a body would fail the
      // test for GET and POST alike.
      expect(fake.requests).toEqual([
        {
          method,
          url: `${settings.taskServerUrl}v1/analysis/water/list?token=${TOKEN}&limit=7`,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          connectTimeoutMs: 30000,
          receiveTimeoutMs: 3000,
        },
      ]);
    },
  );

  test('a list request sends GET whatever method it is given', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: [] });
    await taskList(DioMethod.POST);
    // POST went in and GET comes out, because the client passes a fixed 'GET' to its send step and
    // ignores the argument.
    expect(fake.urls()).toEqual([`GET ${settings.taskServerUrl}v1/task/list?token=${TOKEN}`]);
  });

  test('the user server client has its own base address and the same settings', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: null });
    await outcome((success, error) => {
      DioUserManager.instance.request(DioMethod.POST, 'v1/login/guest', {
        params: [
          ['deviceid', null],
          ['appname', 'tarvel'],
        ],
        success,
        error,
      });
    });
    // A null parameter keeps its key but gets no equals sign, hence "deviceid&appname=tarvel" and
    // not "deviceid=&appname=tarvel".
    expect(fake.urls()).toEqual([`POST ${settings.userServerUrl}v1/login/guest?deviceid&appname=tarvel`]);
    expect(DioUserManager.instance.client.config).toMatchObject({
      connectTimeoutMs: 30000,
      receiveTimeoutMs: 3000,
    });
  });
});

describe('the envelope of a one-record reply', () => {
  test('code 0 gives the record read from "res"', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: { unit: 'ml', list: [{ date: '2024-03-08', count: 250 }] } });
    const { success } = await waterRequest(DioMethod.GET);
    // The class matters as well as the fields: the factory returns null when the converted value
    // is not an instance of the requested type.
    expect(success).toBeInstanceOf(WaterEntity);
    expect(success).toMatchObject({ unit: 'ml', list: [{ date: '2024-03-08', count: 250 }] });
  });

  test.each([
    ['code 0 and a null "res" gives none', { code: 0, msg: 'ok', res: null }],
    ['code 0 without "res" gives none', { code: 0 }],
  ])('%s', async (_label, reply) => {
    fake.replyJson(reply);
    // Null for success means the callback ran with no record; undefined for error means that
    // callback never ran.
    expect(await waterRequest(DioMethod.GET)).toEqual({ success: null, error: undefined });
  });

  // Only code 0 counts as success, so a missing code takes the error path and is passed on as
  // null. The check that "res" is an object applies to code 0 alone; that is why -9 with a text in
  // "res" still reaches the caller as -9 and not as the unreadable-reply error.
  test.each([
    ['no "code": no code and the reply\'s "msg"', { msg: '缺少参数' }, new ErrorEntity(null, '缺少参数')],
    ['another code with its "msg"', { code: 3, msg: '任务不存在' }, new ErrorEntity(3, '任务不存在')],
    [
      'the session code survives an odd "res"',
      { code: -9, msg: 'token失效', res: 'x' },
      new ErrorEntity(-9, 'token失效'),
    ],
    ['a code without "msg"', { code: 3 }, new ErrorEntity(3, '未知错误')],
  ])('%s', async (_label, reply, expected) => {
    fake.replyJson(reply);
    expect((await waterRequest(DioMethod.GET)).error).toEqual(expected);
  });

  // The type decides whether "res" is read at all; without one, data is null whatever the server
  // sent.
  test('a request without a type receives none even when "res" holds an object', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: { unit: 'ml' } });
    const result = await outcome((success, error) => {
      task.request(DioMethod.POST, 'v1/task/remove', { success, error });
    });
    expect(result).toEqual({ success: null, error: undefined });
  });
});

describe('the envelope of a list reply', () => {
  test('code 0 gives new records in array order', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: [{ _id: 'a' }, { _id: 'b' }] });
    const { success } = await taskList();
    // The value arrives as unknown, so the array check narrows it first. A non-array yields false
    // and an element of another class yields false in its place, and either one fails the
    // comparison.
    expect(Array.isArray(success) && success.map((t: unknown) => t instanceof TaskEntity && t.sId)).toEqual([
      'a',
      'b',
    ]);
  });

  test('code 0 and a null "res" gives an empty list', async () => {
    fake.replyJson({ code: 0, msg: 'ok', res: null });
    // The list starts out empty and is filled only from a present "res", so callers get an array
    // here and not null.
    expect((await taskList()).success).toEqual([]);
  });

  test('another code gives an error and leaves "res" unread', async () => {
    // Elements that could not be read as records would make the reply unreadable, were they read.
    fake.replyJson({ code: 1, msg: '失败', res: [1, 'x'] });
    expect((await taskList()).error).toEqual(new ErrorEntity(1, '失败'));
  });
});

describe('a reply that cannot be read ends in (-1, "未知错误")', () => {
  // Shared by both readers. A null body is caught before decoding, the empty and HTML bodies fail
  // to parse, and the rest fail on the envelope's head. The last three carry an empty array in
  // "res", which a list request would accept, so for lists the head alone is the cause.
  const cases: [string, string | null][] = [
    ['no reply body at all', null],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>502</html>'],
    ['JSON that is no object', '[{"code":0}]'],
    ['a "code" that is text', '{"code":"0","msg":"ok","res":[]}'],
    ['a "code" with a fraction', '{"code":0.5,"msg":"ok","res":[]}'],
    ['a "msg" that is no text', '{"code":0,"msg":{"a":1},"res":[]}'],
  ];
  test.each(cases)('one record: %s', async (_label, body) => {
    fake.replyText(body);
    expect((await waterRequest(DioMethod.GET)).error).toEqual(new ErrorEntity(-1, '未知错误'));
  });
  test.each(cases)('a list: %s', async (_label, body) => {
    fake.replyText(body);
    expect((await taskList()).error).toEqual(new ErrorEntity(-1, '未知错误'));
  });
  // Here the head is valid and only the shape of "res" is wrong. The requests are wrapped in
  // functions because the table is built while the file loads, before a fake is installed. In the
  // list with a hole the first element is readable, yet the whole reply is refused and no partial
  // list is delivered.
  test.each([
    [
      'one record whose "res" is a text',
      () => waterRequest(DioMethod.GET),
      '{"code":0,"msg":"ok","res":"none"}',
    ],
    ['a list whose "res" is an object', () => taskList(), '{"code":0,"msg":"ok","res":{"_id":"a"}}'],
    ['a list with a hole', () => taskList(), '{"code":0,"msg":"ok","res":[{"_id":"a"},null]}'],
  ])('%s', async (_label, run, body) => {
    fake.replyText(body);
    expect((await run()).error).toEqual(new ErrorEntity(-1, '未知错误'));
  });
});

describe('transport failures', () => {
  // The table leaves out "kind" because the fake's fail method adds it. An empty status text falls
  // back to "HTTP 502", whereas a missing status gives -1 with the general message.
  test.each<[string, Omit<TransportFailure, 'kind'>, ErrorEntity]>([
    ['cancelled', { failure: 'cancelled' }, new ErrorEntity(-1, '请求取消')],
    ['connect time-out', { failure: 'connectTimeout' }, new ErrorEntity(-1, '连接超时')],
    ['send time-out', { failure: 'sendTimeout' }, new ErrorEntity(-1, '请求超时')],
    ['receive time-out', { failure: 'receiveTimeout' }, new ErrorEntity(-1, '响应超时')],
    [
      'error reply',
      { failure: 'errorReply', status: 500, statusText: 'Internal Server Error' },
      new ErrorEntity(500, 'Internal Server Error'),
    ],
    [
      'error reply without a status text (HTTP/2)',
      { failure: 'errorReply', status: 502, statusText: '' },
      new ErrorEntity(502, 'HTTP 502'),
    ],
    [
      'error reply without a status',
      { failure: 'errorReply', status: null },
      new ErrorEntity(-1, '未知错误'),
    ],
    [
      'other failure',
      { failure: 'other', message: 'Failed to fetch' },
      new ErrorEntity(-1, 'Failed to fetch'),
    ],
    ['other failure without a message', { failure: 'other' }, new ErrorEntity(-1, '')],
  ])('%s', async (_label, { failure, ...details }, expected) => {
    // Queued twice because each request uses up one result: the first goes to the single record,
    // the second to the list.
    fake.fail(failure, details);
    fake.fail(failure, details);
    expect((await waterRequest(DioMethod.GET)).error).toEqual(expected);
    expect((await taskList()).error).toEqual(expected);
    // Calls the mapping directly too, so the public method and both request paths must agree on
    // the same entity.
    expect(task.createErrorEntity({ kind: 'failure', failure, ...details })).toEqual(expected);
  });

  test('a transport that throws counts as any other failure', async () => {
    // Copies the shared client's settings and adds a fixed transport, which takes precedence over
    // the app-wide one.
    const client = new DioClient({
      ...task.client.config,
      transport: {
        send: () => Promise.reject(new Error('socket closed')),
      },
    });
    const error = vi.fn();
    // Called on the client itself, this returns a promise that settles after the callback has run,
    // so no flush is needed.
    await client.request(DioMethod.GET, 'v1/x', { error });
    expect(error).toHaveBeenCalledWith(new ErrorEntity(-1, 'socket closed'));
  });
});

describe('callbacks', () => {
  test('success runs after the reply is handled, and its exception is not turned into an error', async () => {
    // Uses the client directly to get hold of the promise. Through the shared manager the
    // exception would be rethrown unhandled, with nothing for the test to await.
    const client = new DioClient({ ...task.client.config, transport: fake });
    fake.replyJson({ code: 0, msg: 'ok', res: null });
    const error = vi.fn();
    const linesSeen: number[] = [];
    const running = client.request(DioMethod.GET, 'v1/x', {
      success: () => {
        linesSeen.push(logged.lines.length);
        throw new Error('caller fault');
      },
      error,
    });
    await expect(running).rejects.toThrow('caller fault');
    // Both the request line and the success line are already written when the callback runs.
    expect(linesSeen).toEqual([2]);
    expect(error).not.toHaveBeenCalled();
  });

  test('missing callbacks are skipped', async () => {
    // Results are taken in sending order, so the first request fails with no error callback and
    // the second succeeds with no success callback.
    fake.fail('receiveTimeout').replyJson({ code: 0 });
    task.request(DioMethod.GET, 'v1/task/edit');
    task.request(DioMethod.GET, 'v1/task/edit');
    await fake.flush();
    expect(fake.requests).toHaveLength(2);
  });
});

describe('log lines', () => {
  test('request and error lines; the token, the SMS code and the device id are left out, the number masked', async () => {
    fake.replyJson({ code: 7, msg: '验证码错误' });
    await outcome((success, error) => {
      DioUserManager.instance.request(DioMethod.POST, 'v1/login/tel', {
        params: [
          ['token', TOKEN],
          ['tel', '13800000000'],
          ['code', '123456'],
          ['deviceid', 'android-id'],
          ['appname', 'tarvel'],
          ['nickname', null],
        ],
        success,
        error,
      });
    });
    // Of eleven characters in the number, seven become stars and the last four remain. A null
    // value stays visible as "null", while the left-out keys disappear entirely, name included.
    expect(logged.lines).toEqual([
      '-------接口地址:-------v1/login/tel--------请求参数--------{tel: *******0000, appname: tarvel, nickname: null}',
      '--------接口地址:--------v1/login/tel---------返回值--------code-------:7--------msg:验证码错误',
    ]);
  });

  test('the success line is the whole reply without any token or device id, at any depth; the user id masked', async () => {
    fake.replyJson({
      code: 0,
      msg: 'ok',
      token: 't0',
      res: { token: TOKEN, _id: 'u1', atime: 5, more: [{ token: 't2', deviceid: 'd', k: [1, true, null] }] },
    });
    await outcome((success, error) => {
      DioUserManager.instance.request(DioMethod.POST, 'v1/login/guest', {
        type: LoginEntity,
        success,
        error,
      });
    });
    // Tokens sit at the top level, inside "res" and inside an object in a list, so the filter has
    // to descend through objects and arrays alike. A request without params logs "null".
    expect(logged.lines).toEqual([
      '-------接口地址:-------v1/login/guest--------请求参数--------null',
      '--------接口地址:--------v1/login/guest---------返回值--------code-------:0--------msg:{code: 0, msg: ok, res: {_id: ***, atime: 5, more: [{k: [1, true, null]}]}}',
    ]);
    expect(logged.lines.join('\n')).not.toMatch(/t0|t2|secret|deviceid|u1/);
  });

  // The phone number and the user id stay in the line, masked; ids of tasks and lists are no one's.
  test.each([
    [
      'a code sent',
      'v1/login/sendcode',
      [
        ['tel', '13912345678'],
        ['appname', 'tarvel'],
      ],
      { code: 0, msg: '成功', res: null },
      '{tel: *******5678, appname: tarvel}',
      '{code: 0, msg: 成功, res: null}',
    ],
    [
      'a phone login',
      'v1/login/tel',
      [
        ['tel', '13912345678'],
        ['code', '4321'],
        ['appname', 'tarvel'],
      ],
      {
        code: 0,
        msg: '成功',
        res: { token: TOKEN, _id: '65f0a1b2c3d4e5f6a7b8c9d0', number: '13912345678', nickname: '', atime: 7 },
      },
      '{tel: *******5678, appname: tarvel}',
      '{code: 0, msg: 成功, res: {_id: ***, number: *******5678, nickname: , atime: 7}}',
    ],
    [
      'a guest login with no number',
      'v1/login/guest',
      [
        ['deviceid', 'android-id'],
        ['appname', 'tarvel'],
      ],
      { code: 0, msg: '成功', res: { token: TOKEN, _id: 'u-42', number: '', nickname: '海盐' } },
      '{appname: tarvel}',
      '{code: 0, msg: 成功, res: {_id: ***, number: , nickname: 海盐}}',
    ],
    [
      'a number given as a JSON number, and a missing one',
      'v1/login/tel',
      [
        ['tel', 13912345678],
        ['appname', null],
      ],
      { code: 0, msg: '成功', res: { _id: null, number: 13912345678 } },
      '{tel: *******5678, appname: null}',
      '{code: 0, msg: 成功, res: {_id: null, number: *******5678}}',
    ],
    [
      'a checklist keeps its own id',
      'v1/detail/add',
      [
        ['token', TOKEN],
        ['name', '采购'],
      ],
      { code: 0, msg: '成功', res: { _id: 'list-1', name: '采购' } },
      '{name: 采购}',
      '{code: 0, msg: 成功, res: {_id: list-1, name: 采购}}',
    ],
  ] as const)('%s', async (_label, path, params, reply, paramsText, replyText) => {
    // The success line is built from the decoded reply and not from the converted record, so using
    // LoginEntity for every row does not affect the expected text.
    fake.replyJson(reply);
    await outcome((success, error) => {
      DioUserManager.instance.request(DioMethod.POST, path, { type: LoginEntity, params, success, error });
    });
    expect(logged.lines).toEqual([
      `-------接口地址:-------${path}--------请求参数--------${paramsText}`,
      `--------接口地址:--------${path}---------返回值--------code-------:0--------msg:${replyText}`,
    ]);
    // Looks for the raw values themselves, independently of the exact line format. The masked
    // number passes because only its last four digits remain.
    expect(logged.lines.join('\n')).not.toMatch(/13912345678|65f0a1b2|u-42|4321|secret|android/);
    // Masked by the lines themselves, not only by the console's last guard.
    expect([requestLine(path, params), successLine(path, reply)]).toEqual(logged.lines);
  });

  test('an error line without a code says null; failures and list requests write nothing more', async () => {
    // The three replies go to v1/a, v1/b and v1/c in that order.
    fake.replyJson({ msg: null }).fail('receiveTimeout').replyJson({ code: 0, res: [] });
    task.request(DioMethod.GET, 'v1/a', { params: [] });
    task.request(DioMethod.GET, 'v1/b');
    task.requestList(DioMethod.GET, 'v1/c', { type: TaskEntity });
    await fake.flush();
    // Both request lines come first because each request runs up to its send before control
    // returns, and replies are handled later. An empty parameter list prints "{}", a missing one
    // "null". The error line shows the reply's own null message, not the fallback text given to
    // the caller.
    expect(logged.lines).toEqual([
      '-------接口地址:-------v1/a--------请求参数--------{}',
      '-------接口地址:-------v1/b--------请求参数--------null',
      '--------接口地址:--------v1/a---------返回值--------code-------:null--------msg:null',
    ]);
  });
});
