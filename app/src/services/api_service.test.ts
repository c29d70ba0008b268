// Runs under jsdom, so the requests go through axios' XMLHttpRequest adapter as in the app's WebView;
// the local server answers jsdom's cross-origin preflights.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../kit/registry';
import { CountTime, CountType, DashboardData, Moment, MomentCategory } from '../model';
import { closedPortUrl, json, startTestServer, type TestServer } from '../test_support/http_server';
import { settled } from '../test_support/settled';
import { ApiException, Status } from '../wire_courier';
import { ApiService } from './api_service';
import { PackageInfoService } from './package_info_service';
import { PopService, type SnackOptions } from './pop_service';

/** Stands in for the snack bars (which need Ionic's overlays) and records what they would show. */
class SnackRecorder {
  /**
   * In the order shown; `type` is `undefined` when the caller gave none.
   */
  readonly shown: { text: string; type: SnackOptions['type'] }[] = [];
  async snack(text: string, options: SnackOptions = {}): Promise<void> {
    this.shown.push({ text, type: options.type });
  }
}

/**
 * One recorder and one service serve the whole file, so what a test leaves in them has to be reset
 * in `beforeEach`.
 */
const snacks = new SnackRecorder();
const api = new ApiService();
let server: TestServer;

/**
 * The builders make a new object on each call, so a change made to one by an operation cannot leak
 * into another test or into the expected body.
 */
const category = () =>
  new MomentCategory({
    id: 3,
    name: '运动',
    type: 'default',
    icon: 'assets/svgs/run.svg',
    color: -16711936,
    status: 1,
  });
/**
 * Months count from 0 in `Date`, so 2 is March: `startTime` is expected on the wire as "2024-03-01
 * 07:00:00". No `id` is given, and the `postItem` row expects -1 for it.
 */
const moment = () =>
  new Moment({
    categoryId: 3,
    tagId: 5,
    tags: '5',
    content: '晨跑',
    startTime: new Date(2024, 2, 1, 7, 0, 0),
    endTime: new Date(2024, 2, 1, 7, 45, 30),
    rate: 4,
  });
/**
 * Month 5 is June, the same day as "2024-06-07 00:00:00" in `timerJson` below.
 */
const countTime = () =>
  new CountTime({ title: '考试', countType: CountType.countDown, time: new Date(2024, 5, 7) });

/** A row of a table of outcomes: what `pick` takes of the result of `call` must equal `expected`. */
function outcome<R, Given>(
  name: string,
  call: () => Promise<R>,
  given: Given,
  pick: (result: R) => unknown,
  expected: unknown,
): [string, () => Promise<unknown>, Given, (result: unknown) => unknown, unknown] {
  // While a row is written, `pick` is checked against the result type of its own `call`. The cast
  // then drops that type so that rows with different results fit into one table; it holds because
  // the two stay together in the row.
  return [name, call, given, pick as (result: unknown) => unknown, expected];
}

/**
 * The build number is a text here, and login and signup are expected to send it as the text "42".
 */
const packageInfo = { appName: 'Hourloom', packageName: 'p', version: '1', buildNumber: '42' };

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  // The recorder has only `snack`, which the cast hides from the compiler. If `ApiService` came to
  // use another member of `PopService`, it would have to be added to the recorder.
  registry.lazyPut(PopService, () => snacks as unknown as PopService);
  registry.put(new PackageInfoService(async () => packageInfo));
});
afterAll(() => server.close());
beforeEach(() => {
  // Set up afresh for each test, because some tests below give the shared service another token or
  // point it at a closed port.
  api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 2000 } });
  server.clear();
  // `shown` is readonly as a property, so the array is emptied in place instead of being replaced.
  snacks.shown.length = 0;
});

describe('each operation sends', () => {
  // The paging that the list operations without a page argument send. The values are texts because
  // they are compared as the server reads them from the query string.
  const page = { pageNum: '1', pageSize: '100' };
  it.each([
    [
      'login',
      () => api.login('alice1', 'secret1'),
      'POST',
      '/login',
      {},
      { username: 'alice1', password: 'secret1', buildNumber: '42' },
    ],
    [
      'signup',
      () => api.signup('bob12', 'secret2'),
      'POST',
      '/register',
      {},
      { username: 'bob12', password: 'secret2', buildNumber: '42' },
    ],
    ['logout', () => api.logout(), 'POST', '/logout', {}, undefined],
    ['getCategoryList', () => api.getCategoryList(), 'GET', '/hrlm/category/list', page, undefined],
    ['postCategory', () => api.postCategory(category()), 'POST', '/hrlm/category', {}, category().toJson()],
    [
      'updateCategory',
      () => api.updateCategory(category()),
      'PUT',
      '/hrlm/category',
      {},
      category().toJson(),
    ],
    ['deleteCategory', () => api.deleteCategory(7), 'DELETE', '/hrlm/category/7', {}, undefined],
    [
      'postHrlmTag',
      () => api.postHrlmTag('跑步', 3),
      'POST',
      '/hrlm/tag',
      {},
      { name: '跑步', categoryId: 3 },
    ],
    [
      'postItem',
      () => api.postItem(moment()),
      'POST',
      '/hrlm/moment',
      {},
      {
        id: -1,
        categoryId: 3,
        tagId: 5,
        content: '晨跑',
        tags: '5',
        startTime: '2024-03-01 07:00:00',
        endTime: '2024-03-01 07:45:30',
        rate: 4,
        deleted: 0,
        params: null,
      },
    ],
    [
      'getMomentList',
      () => api.getMomentList(2),
      'GET',
      '/hrlm/moment/list',
      { pageNum: '2', pageSize: '20', orderByColumn: 'start_time', isAsc: 'descending' },
      undefined,
    ],
    ['statistics', () => api.statistics(), 'GET', '/hrlm/home/statistics', {}, undefined],
    ['getCountTime', () => api.getCountTime(), 'GET', '/hrlm/countTime/list', page, undefined],
    [
      'getDefaultCountTime',
      () => api.getDefaultCountTime(),
      'GET',
      '/hrlm/countTimeDefault/list',
      page,
      undefined,
    ],
    [
      'postCountTime',
      () => api.postCountTime(countTime()),
      'POST',
      '/hrlm/countTime',
      {},
      countTime().toJson(),
    ],
  ] as [string, () => Promise<unknown>, string, string, Record<string, string>, unknown][])(
    '%s',
    async (_, call, method, path, query, body) => {
      server.handle(json(200, { code: 200 }));
      // Only the request is looked at here. An operation that rejects because this bare reply
      // lacks its data must not fail the test.
      await call().catch(() => {});
      // Exactly one, so a repeated or additional request would be noticed too.
      expect(server.requests).toHaveLength(1);
      const [seen] = server.requests;
      // The query is compared as a whole, so an unexpected parameter fails as well; `{}` in a row
      // means that none is sent.
      expect({ method: seen.method, path: seen.path, query: seen.query }).toEqual({ method, path, query });
      expect(seen.headers.usertype).toBe('hrlm');
      expect(seen.headers.authorization).toBe('Bearer tok');
      // Expected on everything but GET, even where nothing is sent in the body, as with `logout`
      // and `deleteCategory`.
      expect(seen.headers['content-type']).toBe(
        method === 'GET' ? undefined : 'application/json; charset=utf-8',
      );
      // `undefined` in a row stands for an empty body. Otherwise the expected value takes a round
      // trip through JSON, so that it is compared in the form in which it can travel, without
      // `undefined` members.
      if (body === undefined) expect(seen.body).toBe('');
      else expect(JSON.parse(seen.body)).toEqual(JSON.parse(JSON.stringify(body)));
    },
  );

  it('the build number even when the platform answers only after sign-in has started', async () => {
    registry.delete(PackageInfoService, { force: true });
    // Replaced by the promise's own `resolve` once the service asks the platform. Until then it
    // does nothing, so an answer given too early would be lost.
    let answerPlatform: (info: typeof packageInfo) => void = () => {};
    registry.put(
      new PackageInfoService(
        () =>
          new Promise((resolve) => {
            // Keeps the promise open: the platform's answer arrives only when the test calls this.
            answerPlatform = resolve;
          }),
      ),
    );
    server.handle(json(200, { code: 200, token: 'T' }));
    const signingIn = api.login('alice1', 'secret1');
    // Lets the sign-in get as far as it can without the answer. Awaiting `signingIn` here instead
    // would never end, since the answer is given only on the next line.
    await settled();
    answerPlatform(packageInfo);
    await signingIn;
    // A login that did not wait for the platform would have sent its body without "42".
    expect(JSON.parse(server.requests[0].body).buildNumber).toBe('42');
  });

  it.each([
    ['no token', undefined, undefined],
    ['a token', 'abc', 'Bearer abc'],
    // A header value loses its trailing blank on the way.
    ['the empty token', '', 'Bearer'],
  ])('the Authorization header after init with %s', async (_, token, header) => {
    // This runs on top of the `init` with "tok" from `beforeEach`. The row without a token
    // therefore also shows that a new `init` drops the header of the earlier one.
    api.init(token, { baseURL: server.url });
    server.handle(json(200, { code: 200, rows: [] }));
    await api.getCategoryList();
    // `undefined` means that the header is absent, which differs from the empty token: there the
    // header is sent, and "Bearer " arrives as "Bearer".
    expect(server.requests[0].headers.authorization).toBe(header);
  });
});

describe('a success reply', () => {
  // `toJson()` gives the category's own fields; the tag list is added by hand to check that nested
  // tags are read from a reply too.
  const categoryJson = { ...category().toJson(), tagList: [{ id: 1, categoryId: 3, name: '跑步' }] };
  const timerJson = { id: 8, title: '考试', countType: 1, time: '2024-06-07 00:00:00' };

  // What creating or updating a category gives when the reply has no `data`: a category with the
  // default values, not `undefined`.
  const emptyCategory = new MomentCategory();

  it.each([
    outcome(
      'getCategoryList',
      () => api.getCategoryList(),
      { rows: [categoryJson] },
      (r) => r[0].tagList?.[0].name,
      '跑步',
    ),
    outcome(
      'getCategoryList without rows',
      () => api.getCategoryList(),
      {},
      (r) => r,
      [],
    ),
    outcome(
      'getCountTime',
      () => api.getCountTime(),
      { rows: [timerJson] },
      (r) => r[0].time,
      new Date(2024, 5, 7),
    ),
    outcome(
      'getCountTime without rows',
      () => api.getCountTime(),
      {},
      (r) => r,
      [],
    ),
    outcome(
      'getDefaultCountTime',
      () => api.getDefaultCountTime(),
      { rows: [timerJson] },
      (r) => r[0].title,
      '考试',
    ),
    outcome(
      'getDefaultCountTime without rows',
      () => api.getDefaultCountTime(),
      {},
      (r) => r,
      [],
    ),
    outcome(
      'postCategory',
      () => api.postCategory(category()),
      { data: categoryJson },
      (r) => r.name,
      '运动',
    ),
    outcome(
      'postCategory without data',
      () => api.postCategory(category()),
      {},
      (r) => r,
      emptyCategory,
    ),
    outcome(
      'updateCategory without data',
      () => api.updateCategory(category()),
      {},
      (r) => r,
      emptyCategory,
    ),
    outcome(
      'deleteCategory',
      () => api.deleteCategory(7),
      {},
      (r) => r,
      true,
    ),
    outcome(
      'postHrlmTag',
      () => api.postHrlmTag('跑步', 3),
      { data: 15 },
      (r) => r,
      15,
    ),
    outcome(
      'postHrlmTag without data',
      () => api.postHrlmTag('跑步', 3),
      {},
      (r) => r,
      -1,
    ),
    outcome(
      'postItem',
      () => api.postItem(moment()),
      { data: 'ok' },
      (r) => r,
      undefined,
    ),
    outcome(
      'postCountTime',
      () => api.postCountTime(countTime()),
      {},
      (r) => r,
      undefined,
    ),
    outcome(
      'login',
      () => api.login('alice1', 'secret1'),
      { token: 'T1' },
      (r) => [r.status, r.data],
      [Status.success, 'T1'],
    ),
    outcome(
      'login without a token, left for the sign-in screen to refuse',
      () => api.login('alice1', 'secret1'),
      {},
      (r) => [r.status, r.code, r.data],
      [Status.success, 200, undefined],
    ),
    outcome(
      'signup',
      () => api.signup('bob12', 'secret2'),
      { token: 'T2' },
      (r) => r.status,
      Status.success,
    ),
  ])('of %s gives its value', async (_, call, payload, pick, expected) => {
    // The payload is merged into a successful envelope, so a row names only what matters to it: `{
    // data: 15 }` goes out as code 200, the message and `data` 15, and `postHrlmTag` gives 15.
    // With `{}` the same operation falls back to -1.
    server.handle(json(200, { code: 200, msg: '操作成功', ...payload }));
    expect(pick(await call())).toEqual(expected);
    // The reply carries a message, yet a success must not show it.
    expect(snacks.shown).toEqual([]);
  });

  it('of getMomentList is the envelope with the records and the total', async () => {
    // The later members win in the spread: the id becomes 11 instead of the unsaved moment's -1,
    // and `params` holds an object instead of `null`.
    const row = { ...moment().toJson(), id: 11, params: { categoryName: '运动' } };
    server.handle(json(200, { code: 200, total: 57, rows: [row] }));
    const response = await api.getMomentList(1);
    // The total is 57 although one row is sent: it comes from the reply and is not counted from
    // the records of the page.
    expect(response.total).toBe(57);
    expect(response.data?.[0]).toBeInstanceOf(Moment);
    // The time text is read back as local time, the reverse of what `postItem` sends.
    expect(response.data?.[0].startTime).toEqual(new Date(2024, 2, 1, 7, 0, 0));
  });

  it('of statistics is the envelope with the dashboard, or without data when it has none', async () => {
    server.handle(
      json(200, { code: 200, data: { categoryCount: 4, statistics: [{ total: 3, name: '运动' }] } }),
    );
    const response = await api.statistics();
    expect(response.data).toBeInstanceOf(DashboardData);
    expect(response.data?.statistics[0].total).toBe(3);
    // Replaces the reply above, so the second call gets an envelope without `data`. It must still
    // resolve, with `data` left `undefined`.
    server.handle(json(200, { code: 200 }));
    expect((await api.statistics()).data).toBeUndefined();
  });
});

describe('a failure', () => {
  // Both the HTTP status and the code in the body say 500. Other replies below fail by the body's
  // code alone, under HTTP 200.
  const failing = json(500, { code: 500, msg: '服务器错误' });

  it.each([
    ['getCategoryList', () => api.getCategoryList()],
    ['postCategory', () => api.postCategory(category())],
    ['updateCategory', () => api.updateCategory(category())],
    ['deleteCategory', () => api.deleteCategory(7)],
    ['postHrlmTag', () => api.postHrlmTag('跑步', 3)],
    ['getMomentList', () => api.getMomentList(1)],
    ['statistics', () => api.statistics()],
    ['getCountTime', () => api.getCountTime()],
    ['getDefaultCountTime', () => api.getDefaultCountTime()],
  ] as [string, () => Promise<unknown>][])('of %s shows one error snack and raises', async (_, call) => {
    server.handle(failing);
    // Turns the rejection into a value that can be examined. If the call resolved instead, its
    // result would land here and fail the `ApiException` check.
    const raised = await call().catch((error: unknown) => error);
    expect(raised).toBeInstanceOf(ApiException);
    expect(raised).toMatchObject({ message: '服务器错误', status: 500 });
    // The snack adds a prefix to the server's message, while the raised error carries the message
    // alone. Comparing the whole list also rules out a second snack for the same failure.
    expect(snacks.shown).toEqual([{ text: '网络请求出错：服务器错误', type: 'error' }]);
  });

  it('refusing the token raises without a snack, as the ended session is told on the sign-in screen', async () => {
    server.handle(json(401, { code: 401, msg: '登录已过期' }));
    // The error still has to reach the caller, with its status 401; only the snack is left out for
    // this status.
    await expect(api.getCategoryList()).rejects.toMatchObject({ message: '登录已过期', status: 401 });
    expect(snacks.shown).toEqual([]);
  });

  it('of an operation with the global handler while the server is unreachable shows one snack', async () => {
    // Nothing listens at this address, so the failure comes from the connection and there is no
    // reply to take a message from. `beforeEach` points the service back at the server for the
    // next test.
    api.init('tok', { baseURL: await closedPortUrl() });
    await expect(api.getCategoryList()).rejects.toBeInstanceOf(ApiException);
    expect(snacks.shown).toHaveLength(1);
    // The text after the prefix is not the server's here, so the pattern only asks for at least
    // one character.
    expect(snacks.shown[0].text).toMatch(/^网络请求出错：./);
  });

  it.each([
    outcome(
      'login',
      () => api.login('alice1', 'secret1'),
      failing,
      (r) => [r.status, r.msg],
      [Status.error, '服务器错误'],
    ),
    outcome(
      'login without a message',
      () => api.login('alice1', 'secret1'),
      json(200, { code: 401 }),
      (r) => r.msg,
      '未知错误',
    ),
    outcome(
      'signup',
      () => api.signup('bob12', 'secret2'),
      json(409, { code: 409, msg: '用户名已存在' }),
      (r) => [r.status, r.msg],
      [Status.error, '用户名已存在'],
    ),
    outcome(
      'signup without a message',
      () => api.signup('bob12', 'secret2'),
      json(500, {}),
      (r) => [r.status, r.msg],
      [Status.error, '未知错误'],
    ),
    outcome(
      'postItem',
      () => api.postItem(moment()),
      failing,
      (r) => r,
      '服务器错误',
    ),
    outcome(
      'postItem without a message',
      () => api.postItem(moment()),
      json(200, { code: 400, msg: '' }),
      (r) => r,
      '未知错误',
    ),
    outcome(
      'postCountTime',
      () => api.postCountTime(countTime()),
      failing,
      (r) => r,
      '服务器错误',
    ),
    outcome(
      'logout',
      () => api.logout(),
      failing,
      (r) => r,
      undefined,
    ),
  ])('of %s comes back as a value without a snack', async (_, call, handler, pick, expected) => {
    // These operations resolve even when they fail, so the caller has to look at the value.
    // `login` and `signup` give an envelope with `Status.error`; `postItem` and `postCountTime`
    // give the message itself, where `undefined` meant success above. A missing or empty message
    // becomes "未知错误": HTTP 200 with code 400 and `msg` "" makes `postItem` give that text.
    server.handle(handler);
    expect(pick(await call())).toEqual(expected);
    // The message is handed over in the value, so a snack here would tell the user twice. `logout`
    // gives no message at all, and its failure stays silent.
    expect(snacks.shown).toEqual([]);
  });

  it('of logout while the server is unreachable neither raises nor shows anything', async () => {
    api.init('tok', { baseURL: await closedPortUrl() });
    // Logging out has to finish without a server as well: a rejection here would reach whoever
    // awaits it.
    await expect(api.logout()).resolves.toBeUndefined();
    expect(snacks.shown).toEqual([]);
  });
});
