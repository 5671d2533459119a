// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { settings } from '../config/settings';
import { WaterEntity } from '../entity/water_entity';
import { DioClient } from './dio_client';
import { DioMethod } from './dio_method';
import { ErrorEntity } from './error_entity';
import { captureLog } from '../utils/log';
import { FetchTransport, REPLY_DEADLINE_MS } from './fetch_transport';
import type { TransportRequest } from './transport';

/**
 * One request as the server received it, recorded once its body has been read to the end.
 */
interface Seen {
  method: string | undefined;
  url: string | undefined;
  contentType: string | undefined;
  body: string;
}

/**
 * Shared by the tests and never emptied, so a test looks at the last entry or compares the length
 * before and after its own request.
 */
const seen: Seen[] = [];
let server: http.Server;
let base: string;

// What a real server can do to a request: answer, fail, answer late, or stop half-way.
const routes: Record<string, (res: http.ServerResponse) => void> = {
  '/task/v1/ok': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ code: 0, msg: '成功', res: { unit: '毫升', list: [{ count: 250 }] } }));
  },
  '/task/v1/broken': (res) => {
    // The body claims code 0 on purpose: the outcome must come from the status 500, since the
    // transport cancels an error reply's body unread.
    res.writeHead(500, 'Internal Server Error').end('{"code":0}');
  },
  '/task/v1/late': (res) => {
    // With the 3000 ms setting this answers after 5000 ms, far beyond the 150 ms its test allows.
    const timer = setTimeout(() => {
      res.end('{"code":0}');
    }, settings.receiveTimeoutMs + 2000);
    // The client's abort closes the connection; clearing the timer then keeps it from running on
    // after the test.
    res.on('close', () => {
      clearTimeout(timer);
    });
  },
  '/task/v1/stalled': (res) => {
    // The head and ten bytes go out and the response is never ended, so the client is left waiting
    // inside the body read.
    res.writeHead(200);
    res.write('{"code":0,');
  },
  // One byte every 50 ms, for as long as someone listens: each restarts the receive time-out.
  '/task/v1/trickle': (res) => {
    res.writeHead(200);
    const timer = setInterval(() => res.write(' '), 50);
    res.on('close', () => {
      clearInterval(timer);
    });
  },
};

let logged: ReturnType<typeof captureLog>;

beforeAll(async () => {
  logged = captureLog();
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recording comes before the route runs, so even a request whose reply never completes is in
    // the list.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, contentType: req.headers['content-type'], body });
      // The query is cut off before the lookup: "/task/v1/ok?token=T" finds "/task/v1/ok". A path
      // not in the table gets an empty 404.
      const path = (req.url ?? '').split('?')[0] ?? '';
      (routes[path] ?? ((r: http.ServerResponse) => r.writeHead(404).end()))(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening;
  // hence the wait before the base address is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/task/`;
});

afterAll(async () => {
  logged.restore();
  // The server's close calls back only after open connections have ended, so they are dropped
  // first instead of being waited for.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The real time-outs; the time-out cases shorten the receive time-out (and the deadline) so the test
// need not wait 3 s (or 30 s).
function client(baseUrl: string, receiveTimeoutMs: number, deadlineMs?: number): DioClient {
  // Passing undefined selects the transport's default, the global fetch. Without a deadline the
  // options stay empty and REPLY_DEADLINE_MS applies.
  return new DioClient({
    baseUrl,
    contentType: settings.contentType,
    connectTimeoutMs: settings.connectTimeoutMs,
    receiveTimeoutMs,
    transport: new FetchTransport(undefined, deadlineMs === undefined ? {} : { deadlineMs }),
  });
}

/**
 * Sends one POST with two fixed parameters and returns what the callbacks received. The default
 * base address is read at call time, after beforeAll has set it.
 */
async function run(
  path: string,
  {
    baseUrl = base,
    receiveTimeoutMs = settings.receiveTimeoutMs,
    deadlineMs,
  }: { baseUrl?: string; receiveTimeoutMs?: number; deadlineMs?: number } = {},
) {
  const success = vi.fn<(data: WaterEntity | null) => void>();
  const error = vi.fn<(e: ErrorEntity) => void>();
  await client(baseUrl, receiveTimeoutMs, deadlineMs).request(DioMethod.POST, path, {
    type: WaterEntity,
    params: [
      ['token', 'T'],
      ['名', '喝 水'],
    ],
    success,
    error,
  });
  // Each request must report exactly once: calling both callbacks, or neither, fails here
  // whichever test is running.
  expect(success.mock.calls.length + error.mock.calls.length).toBe(1);
  // The callback that was not called yields undefined, which differs from a success called with
  // null.
  return { success: success.mock.calls[0]?.[0], error: error.mock.calls[0]?.[0] };
}

describe('against a real HTTP server', () => {
  test('the defaults are 30000 ms to connect and 3000 ms to receive', () => {
    expect([settings.connectTimeoutMs, settings.receiveTimeoutMs]).toEqual([30000, 3000]);
  });

  test('a reply is read as UTF-8 text; the request has its parameters in the query and no body', async () => {
    const { success } = await run('v1/ok');
    expect(success).toMatchObject({ unit: '毫升', list: [{ count: 250 }] });
    // The path is the server's "/task/" plus "v1/ok". The name 名 becomes its three UTF-8 bytes,
    // and the space between 喝 and 水 becomes "+".
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/task/v1/ok?token=T&%E5%90%8D=%E5%96%9D+%E6%B0%B4',
      contentType: 'application/json; charset=utf-8',
      body: '',
    });
  });

  test('an error status gives the status and its text', async () => {
    expect((await run('v1/broken')).error).toEqual(new ErrorEntity(500, 'Internal Server Error'));
  });

  test.each([
    ['a reply later than the receive time-out', 'v1/late'],
    ['a body that stops coming', 'v1/stalled'],
  ])('%s', async (_label, path) => {
    // The two rows end in different places. The late reply is aborted while fetch still waits for
    // the head; the stalled one has restarted the clock with its head and first piece, then 150 ms
    // of silence aborts the body read.
    expect((await run(path, { receiveTimeoutMs: 150 })).error).toEqual(new ErrorEntity(-1, '响应超时'));
  });

  test('a body that trickles in ends at the overall deadline as a receive time-out', async () => {
    const trickled = seen.length;
    // Bytes 50 ms apart keep restarting the 150 ms receive clock, so only the 400 ms deadline can
    // end this request.
    expect((await run('v1/trickle', { receiveTimeoutMs: 150, deadlineMs: 400 })).error).toEqual(
      new ErrorEntity(-1, '响应超时'),
    );
    // One more entry means the request was sent once and not repeated after the time-out.
    expect(seen.length).toBe(trickled + 1);
  });

  test("a refused connection gives -1 and the failure's own message", async () => {
    // Listening and closing again yields a port number on which nothing listens any more, so a
    // connection to it is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { error } = await run('v1/ok', { baseUrl: `http://127.0.0.1:${port}/task/` });
    expect(error?.code).toBe(-1);
    // The wording comes from the runtime, so the test asks only for some visible text that is none
    // of the time-out, cancel or unknown messages.
    expect(error?.message).toMatch(/\S/);
    expect(error?.message).not.toMatch(/超时|取消|未知/);
  });
});

describe('the fetch transport with a stand-in fetch', () => {
  afterEach(() => {
    // Done after each test, even a failed one, so fake timers cannot leak into the next.
    vi.useRealTimers();
  });

  const request = (connectTimeoutMs: number, receiveTimeoutMs: number): TransportRequest => ({
    method: 'GET',
    url: 'https://t.example/v1/x',
    headers: {},
    connectTimeoutMs,
    receiveTimeoutMs,
  });

  // A fetch that never answers but gives up when its signal aborts, as the real one does.
  const hanging = (_url: string, init: RequestInit): Promise<Response> =>
    new Promise((_resolve, reject) => {
      // Without this rejection send() would stay pending after its abort, because nothing else
      // settles the promise.
      init.signal?.addEventListener('abort', () => {
        reject(new DOMException('aborted', 'AbortError'));
      });
    });

  test.each([
    ['the receive time-out first', 30000, 3000, 'receiveTimeout'],
    ['the connect time-out first', 100, 3000, 'connectTimeout'],
  ])('a reply that never comes ends at %s', async (_label, connect, receive, kind) => {
    // Must precede send(), which creates its timers as soon as it is called.
    vi.useFakeTimers();
    const result = new FetchTransport(hanging).send(request(connect, receive));
    // Advancing only to the shorter limit, 3000 or 100 ms, leaves the longer timer unfired, so the
    // result names the one that expired.
    await vi.advanceTimersByTimeAsync(Math.min(connect, receive));
    expect(await result).toEqual({ kind: 'failure', failure: kind });
  });

  // A body that sends one byte every 500 ms and never ends, driven by the (fake) timers.
  const trickling = (): Promise<Response> => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start(stream) {
        // The stream calls start while it is being built, which happens inside send(), so this
        // interval is already a fake one.
        timer = setInterval(() => {
          stream.enqueue(new Uint8Array([0x20]));
        }, 500);
      },
      cancel() {
        // Reached through the reader's cancel when the transport stops reading; otherwise the
        // interval would go on and the timer count would not fall to zero.
        clearInterval(timer);
      },
    });
    return Promise.resolve(new Response(body, { status: 200 }));
  };

  test('a reply that trickles ends 30 s after the send as a receive time-out', async () => {
    vi.useFakeTimers();
    let settled = false;
    const result = new FetchTransport(trickling).send(request(30000, 3000));
    // The flag shows whether the promise is still pending at 29999 ms, which awaiting it could not
    // do. Pieces 500 ms apart never let the 3000 ms receive time-out expire.
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ kind: 'failure', failure: 'receiveTimeout' });
    // Covers the transport's own three timers as well as the stream's interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a reply head that never comes is still a connect time-out at the same 30 s', async () => {
    vi.useFakeTimers();
    // Connect time-out and deadline are both 30000 ms. The connect timer is created first, so it
    // fires first, and the kind it records is not overwritten by the deadline.
    const result = new FetchTransport(hanging).send(request(REPLY_DEADLINE_MS, 60000));
    await vi.advanceTimersByTimeAsync(REPLY_DEADLINE_MS);
    expect(await result).toEqual({ kind: 'failure', failure: 'connectTimeout' });
  });

  test.each([
    [
      'an abort that is not ours is a cancel',
      new DOMException('aborted', 'AbortError'),
      { failure: 'cancelled' },
    ],
    [
      'a network failure keeps its message',
      new TypeError('Failed to fetch'),
      { failure: 'other', message: 'Failed to fetch' },
    ],
    ['a thrown non-error has no message', 42, { failure: 'other', message: '' }],
  ])('%s', async (_label, thrown, expected) => {
    // No timer has expired here, so the thrown value alone decides: its name for a cancel,
    // otherwise its message, and the number 42 has neither.
    const result = await new FetchTransport(() => Promise.reject(thrown as Error)).send(request(30000, 3000));
    expect(result).toEqual({ kind: 'failure', ...expected });
  });

  test('an error reply gives its status and text; a reply without a status gives none', async () => {
    const notFound = new Response('secret body', { status: 404, statusText: 'Not Found' });
    // The exact comparison also proves that the body text does not appear in the result.
    expect(await new FetchTransport(() => Promise.resolve(notFound)).send(request(30000, 3000))).toEqual({
      kind: 'failure',
      failure: 'errorReply',
      status: 404,
      statusText: 'Not Found',
    });
    // Response.error() has status 0, which the transport reports as null.
    expect(
      await new FetchTransport(() => Promise.resolve(Response.error())).send(request(30000, 3000)),
    ).toMatchObject({
      failure: 'errorReply',
      status: null,
    });
  });
});
