// @vitest-environment node
// Node's environment, so that axios talks through its Node adapter to the real local server: under
// jsdom axios would pick jsdom's XMLHttpRequest, which applies the browser's cross-origin rules
// between the test page's origin and the server's port.
import { AxiosError, CanceledError } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  byPath,
  closedPortUrl,
  type Handler,
  json,
  neverAnswer,
  redirect,
  startTestServer,
  type TestServer,
  text,
} from '../test_support/http_server';
import { TimeoutError } from './api_exception';
import {
  ApiException,
  ApiResponse,
  BadRequestException,
  type BaseConverter,
  type ErrorHandler,
  type JsonMap,
  Method,
  RawData,
  type RequestFailure,
  Status,
  Token,
  WireCourier,
  wt,
} from './index';

/** A small record of the kind the app registers: read from and written to JSON. */
class Note {
  id = -1;
  title = '';
  static fromJson(json: JsonMap): Note {
    // This title is the switch that makes the reader throw, so a test can put a failing record
    // inside an otherwise valid envelope.
    if (json.title === 'unreadable') throw new Error('bad note');
    const note = new Note();
    note.id = Number(json.id ?? -1);
    note.title = String(json.title ?? '');
    return note;
  }
  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/**
 * The name must equal the key under which `initCourier` registers the reader, because the courier
 * looks a record's reader up by the name of its type.
 */
const noteType = wt.record('Note', Note);
const noteList = wt.list(noteType);

/** The app's side of list conversion, reduced to the one record of these tests. */
const converter: BaseConverter = {
  // Answers only for the list type of these tests and gives undefined for other names, which
  // leaves the payload empty. An error from `Note.fromJson` is not caught here, so it travels on
  // to the request.
  getListChildType<M>(list: JsonMap[], type: { name: string }): M | undefined {
    return type.name === noteList.name ? (list.map((item) => Note.fromJson(item)) as M) : undefined;
  },
};

/**
 * With 300 ms per phase instead of the default 10000, a test that waits for a time-out ends in
 * about a third of a second.
 */
const TIMEOUTS = { send: 300, receive: 300 };
let server: TestServer;

/** Every failure the courier reports to its listener. */
let failures: RequestFailure[] = [];

/**
 * Each call replaces the singleton, so a token or handler from an earlier test does not carry
 * over. The default address is read at the time of the call, so the server must already be
 * running. The static conversion table is merged into, not replaced.
 */
function initCourier(onError?: ErrorHandler, baseURL = server.url, timeouts = TIMEOUTS): void {
  WireCourier.init(
    converter,
    onError,
    { userType: 'hrlm' },
    { Note: (j) => Note.fromJson(j) },
    {
      baseURL,
      timeouts,
      // The closure reads the variable when a failure occurs, so it fills the array that
      // `beforeEach` has just put in place.
      onFailure: (failure) => failures.push(failure),
    },
  );
}

/** Sends one request for a Note under `data`; failures come back as the envelope. */
function requestNote(handler: Handler) {
  server.handle(handler);
  // Answering false makes the courier return the failure as an envelope instead of raising it, so
  // the tests can look at its status and message without a catch.
  return WireCourier.instance.request('/note', noteType, { onError: () => false });
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.clear();
  failures = [];
  initCourier();
});

describe('a 200 reply', () => {
  // The code is converted to an integer before it is compared strictly with `SUCCESS_CODE`.
  // Without that step the text "200" would count as a business failure.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('with the code as %s is a success carrying the record', async (_, code) => {
    const response = await requestNote(json(200, { code, msg: '操作成功', data: { id: 3, title: 'walk' } }));
    expect(response.status).toBe(Status.success);
    expect(response.code).toBe(200);
    expect(response.msg).toBe('操作成功');
    expect(response.data).toBeInstanceOf(Note);
    expect(response.data?.title).toBe('walk');
  });

  // A JSON array does not go through the reader table: it is handed to the app's converter
  // together with the list type. The total is read separately from the top of the envelope.
  it('reads a list under "rows" into records, with the total', async () => {
    server.handle(json(200, { code: 200, total: 57, rows: [{ id: 1 }, { id: 2 }, { id: 3 }] }));
    const response = await WireCourier.instance.request('/notes', noteList, { dataKey: 'rows' });
    expect(response.status).toBe(Status.success);
    expect(response.total).toBe(57);
    expect(response.data?.map((note) => note.id)).toEqual([1, 2, 3]);
    expect(response.data?.[0]).toBeInstanceOf(Note);
  });

  // Success depends on the code alone. A missing payload is simply undefined, while the number 5
  // and the throwing reader raise inside `asT`, which catches the error, logs it and gives
  // undefined.
  it.each([
    ['is missing', { code: 200 }],
    ['is not an object', { code: 200, data: 5 }],
    ['fails its reader', { code: 200, data: { title: 'unreadable' } }],
  ])('whose single-record payload %s stays a success without data', async (_, body) => {
    // The last two rows write a debug line from `asT`; the mock keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const response = await requestNote(json(200, body));
    expect(response.status).toBe(Status.success);
    expect(response.data).toBeUndefined();
    debug.mockRestore();
  });

  // For the raw type the courier returns before it looks for an envelope, so a 200 reply is enough
  // for success and neither the body nor a business code is checked.
  it('with a RawData payload is not decoded', async () => {
    server.handle(text(200, 'not json at all'));
    const response = await WireCourier.instance.request('/raw', wt.raw);
    expect(response.status).toBe(Status.success);
    expect(response.data).toBeInstanceOf(RawData);
  });
});

describe('a failed request', () => {
  // The last column is the HTTP status on the exception. Replies outside 200–299 are rejected by
  // the client and keep theirs, as do 201 and 204, which the client accepts but the courier
  // refuses. A 200 whose envelope or body is at fault gives undefined.
  it.each([
    ['200 with code 500', json(200, { code: 500, msg: '服务器内部错误' }), '服务器内部错误', undefined],
    ['200 with an envelope without a code', json(200, { msg: '没有代码' }), '没有代码', undefined],
    ['200 whose body is HTML', text(200, '<html></html>', 'text/html'), '未知错误', undefined],
    ['204 without a body', (_req, res) => res.writeHead(204).end(), '未知错误', 204],
    ['201 with a success envelope', json(201, { code: 200, data: { id: 1 } }), '未知错误', 201],
    [
      '401 with an envelope',
      json(401, { code: 401, msg: '登录已过期，请重新登录' }),
      '登录已过期，请重新登录',
      401,
    ],
    ['404 with an envelope without a message', json(404, { code: 404 }), '', 404],
    [
      '502 with an HTML body',
      text(502, '<html><body>Bad Gateway</body></html>', 'text/html'),
      '未知错误',
      502,
    ],
    ['500 whose body is a JSON list', json(500, [1, 2]), '未知错误', 500],
  ] as [string, Handler, string, number | undefined][])(
    '%s ends with its message, the reply status kept',
    async (_, handler, message, status) => {
      WireCourier.instance.setAuth(new Token('Bearer t1'));
      const response = await requestNote(handler);
      // The result is a fresh error envelope, so its code is -1 even where the server sent 500 or
      // 401. The HTTP status survives only on the exception handed to the listener.
      expect(response).toMatchObject({ status: Status.error, code: -1, msg: message, data: undefined });
      expect(failures).toHaveLength(1);
      expect(failures[0]?.exception.status).toBe(status);
      expect(failures[0]).toMatchObject({ path: '/note', token: new Token('Bearer t1') });
    },
  );

  // Unlike a single record, a list has no catch around its reader. The error leaves the envelope's
  // reading and reaches the request's own catch, so the readable first record is lost too and the
  // plain Error maps to "未知错误".
  it('fails as a whole when a record inside a list cannot be read', async () => {
    server.handle(json(200, { code: 200, rows: [{ id: 1 }, { title: 'unreadable' }] }));
    const response = await WireCourier.instance.request('/notes', noteList, {
      dataKey: 'rows',
      onError: () => false,
    });
    expect(response).toMatchObject({ status: Status.error, msg: '未知错误' });
  });

  it("is given to the request's own handler instead of the global one", async () => {
    // The two handlers give opposite answers on purpose: if the global one were asked, its true
    // would make the request reject instead of returning an envelope.
    const global = vi.fn(() => true);
    const own = vi.fn(() => false);
    initCourier(global);
    server.handle(json(200, { code: 500, msg: 'm' }));
    const response = await WireCourier.instance.request('/note', noteType, { onError: own });
    expect(own).toHaveBeenCalledTimes(1);
    expect(own.mock.calls[0]).toEqual([new ApiException('m')]);
    expect(global).not.toHaveBeenCalled();
    expect(response.msg).toBe('m');
  });

  it('is raised to the caller when the handler answers true', async () => {
    const global = vi.fn(() => true);
    initCourier(global);
    server.handle(json(401, { code: 401, msg: '未登录' }));
    // Both checks below await this one promise, so a single request is sent and the handler's
    // count stays at 1.
    const sent = WireCourier.instance.request('/note', noteType);
    await expect(sent).rejects.toBeInstanceOf(ApiException);
    await expect(sent).rejects.toThrow('未登录');
    expect(global).toHaveBeenCalledTimes(1);
  });

  // No handler counts as the answer false, so the failure is returned and not raised.
  it('comes back as an error envelope when there is no handler at all', async () => {
    server.handle(json(200, { code: 500, msg: 'm' }));
    const response = await WireCourier.instance.request('/note', noteType);
    expect(response).toMatchObject({ status: Status.error, code: -1, msg: 'm' });
  });

  it('to a port where nothing listens reads as a failed connection', async () => {
    initCourier(undefined, await closedPortUrl());
    const exceptions: ApiException[] = [];
    await WireCourier.instance.request('/note', noteType, {
      onError: (e) => {
        exceptions.push(e);
        return false;
      },
    });
    expect(exceptions).toHaveLength(1);
    // A refused connection has a code listed in `noReplyCodes` and becomes a plain ApiException;
    // the subclass stands for requests that were cancelled or timed out.
    expect(exceptions[0]).not.toBeInstanceOf(BadRequestException);
    expect(exceptions[0].message).toBe('网络连接失败，请检查网络');
    expect(exceptions[0].status).toBeUndefined();
  });
});

describe('time-outs', () => {
  // Turns a rejection into a value that can be examined. A request that succeeds gives undefined,
  // which then fails the `toBeInstanceOf` check.
  async function failure(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => undefined,
      (error: unknown) => error,
    );
  }

  it('end a request without any reply as "响应超时"', async () => {
    server.handle(neverAnswer());
    const started = Date.now();
    // A GET without a body starts in the receive phase, so the clock runs from the start. The
    // expired timer aborts the request, and the courier raises its stored time-out in place of the
    // client's cancellation error, which would read "请求取消".
    const error = await failure(WireCourier.instance.request('/slow', noteType, { onError: () => true }));
    expect(error).toBeInstanceOf(BadRequestException);
    expect((error as Error).message).toBe('响应超时');
    // The 20 ms of slack allow for small differences between the timer and the clock, so 280 ms is
    // enough here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(TIMEOUTS.receive - 20);
  });

  it('count the wait for each piece of the reply, not the whole reply', async () => {
    // Progress reaches the courier at most three times a second, so the wait here is longer.
    const receive = 800;
    initCourier(undefined, server.url, { send: receive, receive });
    // The pieces leave at about 0, 300, 600 and 900 ms and the reply ends at about 1200 ms. That
    // is past the 800 ms limit as a whole, yet no single gap comes near it, so a timer that was
    // not restarted by progress would end this request.
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const pieces = ['{"code":200,', '"msg":"slow",', '"total":4,', '"data":{"id":9}}'];
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) return void res.end();
        res.write(piece);
        setTimeout(next, 300);
      };
      next();
    });
    const started = Date.now();
    const response = await WireCourier.instance.request('/dribble', noteType, { onError: () => true });
    expect(response.data?.id).toBe(9);
    // Shows that the reply really outlasted one receive period; a quicker reply would prove
    // nothing about restarting the timer.
    expect(Date.now() - started).toBeGreaterThan(receive);
  });

  // A request with a body starts in the send phase and moves to receive once the upload progress
  // reports all bytes as loaded. The length check on the 1048576 characters shows that nothing was
  // cut off on the way.
  it('do not touch a body that is sent and answered in time', async () => {
    server.handle(json(200, { code: 200, data: { id: 1 } }));
    const response = await WireCourier.instance.request('/note', noteType, {
      method: Method.put,
      data: { blob: 'y'.repeat(1024 * 1024) },
      onError: () => true,
    });
    expect(response.status).toBe(Status.success);
    expect(JSON.parse(server.requests[0].body).blob).toHaveLength(1024 * 1024);
  });
});

describe('redirects', () => {
  /** "/hop/n" redirects to "/hop/n-1"; "/hop/0" answers. */
  const hops: Handler = (req, res) => {
    // Splitting "/hop/5" gives an empty text, "hop" and "5", so index 2 is the number of redirects
    // left.
    const left = Number(req.path.split('/')[2]);
    if (left > 0) return redirect(`/hop/${left - 1}`)(req, res);
    json(200, { code: 200, data: { id: 42 } })(req, res);
  };

  // From 5 down to 0 there are six requests but five redirects, exactly the limit in
  // `MAX_REDIRECTS`.
  it('are followed five times', async () => {
    server.handle(hops);
    const response = await WireCourier.instance.request('/hop/5', noteType, { onError: () => true });
    expect(response.data?.id).toBe(42);
    expect(server.requests.map((r) => r.path)).toEqual([5, 4, 3, 2, 1, 0].map((n) => `/hop/${n}`));
  });

  it('fail past the fifth', async () => {
    server.handle(hops);
    const response = await WireCourier.instance.request('/hop/6', noteType, { onError: () => false });
    expect(response.status).toBe(Status.error);
    // The text comes from the HTTP client and not from the courier, so only the word is matched.
    expect(response.msg).toMatch(/redirect/i);
    // Requests 6 to 1 reach the server; the redirect that the sixth one answers with is no longer
    // followed.
    expect(server.requests).toHaveLength(6);
  });
});

describe('what the server receives', () => {
  // The methods other than GET send an empty text as the body, which keeps the content type header
  // in place. A GET has neither body nor content type, so the header is undefined there.
  it.each([
    [Method.get, 'GET', undefined],
    [Method.post, 'POST', 'application/json; charset=utf-8'],
    [Method.put, 'PUT', 'application/json; charset=utf-8'],
    [Method.delete, 'DELETE', 'application/json; charset=utf-8'],
  ])('%o without a body is sent as %s with content type %s', async (method, verb, contentType) => {
    server.handle(json(200, { code: 200 }));
    await WireCourier.instance.request('/x', noteType, { method, onError: () => true });
    const [seen] = server.requests;
    expect(seen.method).toBe(verb);
    expect(seen.headers['content-type']).toBe(contentType);
    expect(seen.body).toBe('');
  });

  it('carries the default header, and the token while one is set', async () => {
    server.handle(json(200, { code: 200 }));
    await WireCourier.instance.request('/x', noteType);
    WireCourier.instance.setAuth(new Token('Bearer abc'));
    await WireCourier.instance.request('/x', noteType);
    WireCourier.instance.setAuth(new Token('Bearer def'));
    await WireCourier.instance.request('/x', noteType);
    // The interceptor reads the token anew for each request, so a change applies from the next
    // request on without making a new client, and undefined removes the header again.
    WireCourier.instance.setAuth(undefined);
    await WireCourier.instance.request('/x', noteType);
    // Node gives header names in lower case, so `userType` is found as `usertype`.
    expect(server.requests.map((r) => r.headers.usertype)).toEqual(['hrlm', 'hrlm', 'hrlm', 'hrlm']);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer abc',
      'Bearer def',
      undefined,
    ]);
  });

  it('sends a record through its toJson and merges the query with the query text of the path', async () => {
    server.handle(json(200, { code: 200 }));
    // Assigning onto a real Note keeps its prototype, and with it the `toJson` that the courier
    // looks for when it writes the body.
    const note = Object.assign(new Note(), { id: 5, title: '早起' });
    await WireCourier.instance.request('/list?pageNum=1&pageSize=100', noteType, {
      method: Method.post,
      data: note,
      queryParameters: { orderByColumn: 'start_time', n: 2 },
    });
    const [seen] = server.requests;
    expect(seen.path).toBe('/list');
    // Query values travel as text, so the number 2 arrives as "2" beside the two values that were
    // already in the path.
    expect(seen.query).toEqual({ pageNum: '1', pageSize: '100', orderByColumn: 'start_time', n: '2' });
    expect(JSON.parse(seen.body)).toEqual({ id: 5, title: '早起' });
  });

  it('is relative to the base address', async () => {
    server.handle(byPath({ '/api/ping': json(200, { code: 200, data: { id: 1 } }) }));
    // The base address is joined in front of the path even though the path starts with a slash, so
    // "/ping" becomes "/api/ping" and does not replace "/api".
    initCourier(undefined, `${server.url}/api`);
    const response = await WireCourier.instance.request('/ping', noteType, { onError: () => true });
    expect(response.data?.id).toBe(1);
  });
});

describe('client failures', () => {
  // These rows call the mapping directly, without a server. The order of its checks matters:
  // cancellation and the platform's connect time-out are recognised before the codes for a missing
  // reply, and an ApiException passes through unchanged. An unrelated error such as the TypeError
  // does not show its own text to the user.
  it.each([
    ['a cancelled request', new CanceledError(), BadRequestException, '请求取消'],
    [
      'a connect time-out of the platform',
      new AxiosError('connect ETIMEDOUT', 'ETIMEDOUT'),
      BadRequestException,
      '连接超时',
    ],
    ['a failure without any text', new AxiosError(), ApiException, ''],
    [
      "the browser's network error (a request that got no reply)",
      new AxiosError('Network Error', 'ERR_NETWORK', undefined, {}),
      ApiException,
      '网络连接失败，请检查网络',
    ],
    ['an ApiException', new BadRequestException('请求超时'), BadRequestException, '请求超时'],
    ['a send time-out of the courier', new TimeoutError('send', 1), BadRequestException, '请求超时'],
    ['a receive time-out of the courier', new TimeoutError('receive', 1), BadRequestException, '响应超时'],
    ['any other error', new TypeError('x is undefined'), ApiException, '未知错误'],
  ])('%s maps to its exception', (_, error, type, message) => {
    const exception = ApiException.from(error);
    expect(exception).toBeInstanceOf(type);
    expect(exception.message).toBe(message);
  });
});

describe('the envelope', () => {
  it('writes its fields without the status, the payload in its JSON form', () => {
    // Code and total arrive as text and are written back as numbers. The payload was read from
    // "rows" but is written under "data", whatever key it came from.
    const response = ApiResponse.fromJson(
      { code: '200', msg: 'ok', total: '3', rows: [{ id: 1, title: 'a' }] },
      { dataKey: 'rows', type: noteList },
    );
    expect(response.toJson()).toEqual({ code: 200, msg: 'ok', total: 3, data: [{ id: 1, title: 'a' }] });
    // Missing fields take their defaults, and an absent total or payload is written as null
    // instead of being left out.
    expect(ApiResponse.fromJson({}).toJson()).toEqual({ code: -1, msg: '', total: null, data: null });
  });

  it('of a failure carries the message, "未知异常" when there is no exception', () => {
    expect(ApiResponse.error(new ApiException('m'))).toMatchObject({
      code: -1,
      msg: 'm',
      status: Status.error,
    });
    expect(ApiResponse.error()).toMatchObject({ code: -1, msg: '未知异常', status: Status.error });
    const envelope = ApiResponse.fromJson({ code: 500, msg: '失败' });
    // Only the message is taken from the envelope: its code 500 is dropped for -1. The status
    // `failure` sets this apart from the `error` that a failed request produces.
    expect(ApiResponse.failure(envelope)).toMatchObject({ code: -1, msg: '失败', status: Status.failure });
  });
});
