import { hasRequestsInFlight, settleRequestsInFlight } from './dio_client';
import type {
  Transport,
  TransportFailure,
  TransportFailureKind,
  TransportRequest,
  TransportResult,
} from './transport';

/**
 * A transport for tests. It records every request and answers with the queued replies in order;
 * a request that finds none queued waits until one is.
 *
 *   const fake = new FakeTransport();
 *   const restore = setTransport(fake);            // from ./transport; call restore() afterwards
 *   fake.replyJson({ code: 0, msg: 'ok', res: null }); // status 200, the value as JSON text
 *   fake.replyText('not json');                    // status 200, this body
 *   fake.fail('receiveTimeout');                   // any failure kind
 *   fake.fail('errorReply', { status: 500, statusText: 'Internal Server Error' });
 *   DioManager.instance.request(DioMethod.GET, 'v1/task/list', { ... });
 *   await fake.flush();                            // every callback of the shared clients has run
 *   fake.requests[0]?.url; fake.urls();            // what was sent: method, url, headers, time-outs
 *
 * `flush` throws when a request still waits for a reply instead of hanging; requests that a
 * callback starts only after an await of its own may still be on their way when it returns.
 */
export class FakeTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  private readonly queued: TransportResult[] = [];
  private readonly waiting: { request: TransportRequest; answer: (result: TransportResult) => void }[] = [];

  send(request: TransportRequest): Promise<TransportResult> {
    this.requests.push(request);
    const next = this.queued.shift();
    if (next !== undefined) return Promise.resolve(next);
    return new Promise((answer) => {
      this.waiting.push({ request, answer });
    });
  }

  /** Queues any result; a waiting request takes it at once. */
  enqueue(result: TransportResult): this {
    const waiter = this.waiting.shift();
    if (waiter === undefined) this.queued.push(result);
    else waiter.answer(result);
    return this;
  }

  replyJson(value: unknown, status = 200): this {
    return this.replyText(JSON.stringify(value), status);
  }

  replyText(body: string | null, status = 200): this {
    return this.enqueue({ kind: 'reply', status, body });
  }

  fail(failure: TransportFailureKind, details: Omit<TransportFailure, 'kind' | 'failure'> = {}): this {
    return this.enqueue({ kind: 'failure', failure, ...details });
  }

  /** "METHOD url" of every request so far. */
  urls(): string[] {
    return this.requests.map((request) => `${request.method} ${request.url}`);
  }

  async flush(): Promise<void> {
    while (hasRequestsInFlight()) {
      if (this.waiting.length > 0) {
        const urls = this.waiting.map(({ request }) => `${request.method} ${request.url}`);
        throw new Error(`FakeTransport: no reply queued for ${urls.join(', ')}`);
      }
      await settleRequestsInFlight();
    }
  }
}
