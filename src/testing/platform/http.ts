import type { Http, HttpClient, HttpResponse } from '../../platform/types';

type HttpAnswer = (url: string) => HttpResponse | Promise<HttpResponse>;

/**
 * HTTP that records every request and answers what the test installed: by default status 200
 * with the body "{}". `clientsCreated` and `clientsClosed` count the clients.
 */
export class FakeHttp implements Http {
  readonly requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  private respond: HttpAnswer = () => ({ status: 200, body: '{}' });

  createClient(): HttpClient {
    this.clientsCreated++;
    let closed = false;
    return {
      get: async (url) => {
        if (closed) throw new Error('HTTP request failed. Client is already closed.');
        this.requests.push(url);
        return this.respond(url);
      },
      close: () => {
        if (!closed) this.clientsClosed++;
        closed = true;
      },
    };
  }

  /** Answers with this body (and status), or what the function returns for the URL. */
  answer(answer: string | HttpAnswer, status = 200): this {
    this.respond = typeof answer === 'function' ? answer : () => ({ status, body: answer });
    return this;
  }

  /** Rejects every request with `error`, as a host that is down does. */
  fail(error: Error): this {
    this.respond = () => Promise.reject(error);
    return this;
  }
}
