// The endpoint service without a network, against a real local server and a closed port: kept replies
// instead of failures, moments into the outbox, and the outbox's entries sent under their keys.
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../kit/registry';
import { Moment, MomentCategory } from '../../model';
import {
  byPath,
  closedPortUrl,
  json,
  neverAnswer,
  startTestServer,
  type TestServer,
} from '../../test_support/http_server';
import { ApiService, keptForLater } from '../api_service';
import { DataService } from '../data_service';
import { PopService, type SnackOptions } from '../pop_service';
import { OfflineService } from './offline_service';
import { pendingMoments } from './pending_moments';

const snacks: string[] = [];
/**
 * Only `snack` is implemented, which is why the registration below casts it to `PopService`; it
 * records the text instead of showing it.
 */
const snackRecorder = {
  async snack(text: string, _options?: SnackOptions) {
    snacks.push(text);
  },
};

const api = new ApiService();
const offline = new OfflineService();
let server: TestServer;
let closedUrl: string;

/**
 * `moment` refers to this category and its tag by id, 3 and 5, so a moment still in the outbox can
 * be shown with the tag's name.
 */
const categoryJson = {
  id: 3,
  name: '运动',
  type: '1',
  icon: 'assets/svgs/category_icons/sport.svg',
  color: 0xff2196f3,
  status: 0,
  tagList: [{ id: 5, categoryId: 3, name: '跑步', status: 1 }],
};
/**
 * Months count from 0, so 5 is June; the moment lasts from 7:00 to 7:40.
 */
const moment = (content: string) =>
  new Moment({
    id: -1,
    categoryId: 3,
    tagId: 5,
    tags: '5',
    content,
    startTime: new Date(2026, 5, 10, 7, 0, 0),
    endTime: new Date(2026, 5, 10, 7, 40, 0),
    rate: 4,
    deleted: 0,
    params: null,
  });

/**
 * Calling `init` again on the same service moves it to another address, which is how a test goes
 * online or loses the server midway.
 */
const online = () => api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 2000 } });
const unreachable = () => api.init('tok', { baseURL: closedUrl, timeouts: { send: 2000, receive: 2000 } });

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  closedUrl = await closedPortUrl();
  registry.lazyPut(PopService, () => snackRecorder as unknown as PopService);
  registry.put(offline);
  registry.put(new DataService());
  // Outbox moments carry only ids; this list supplies the names that the timeline shows for them.
  DataService.of.categoryList = [MomentCategory.fromJson(categoryJson)];
});
afterAll(() => server.close());
beforeEach(async () => {
  // The service is shared by the tests, so a random user name gives each one its own kept replies
  // and outbox. The callback makes a flush go out through `api`.
  await offline.open(`user${Math.random()}`, (entry) => api.sendOutboxEntry(entry));
  server.clear();
  snacks.length = 0;
});

describe('kept replies', () => {
  it('shows the reply kept last, without a snack, when the server cannot be reached', async () => {
    online();
    server.handle(json(200, { code: 200, total: 1, rows: [categoryJson] }));
    // This answered call is what fills the kept reply; the second call, against the closed port,
    // reads it back.
    await api.getCategoryList();
    unreachable();
    const kept = await api.getCategoryList();
    expect(kept.map((c) => c.name)).toEqual(['运动']);
    expect(snacks).toEqual([]);
    expect(offline.offline).toBe(true);
  });

  it('fails as before, with its snack, when nothing is kept or the server refuses', async () => {
    unreachable();
    // This user has no kept count-time reply, so the network failure reaches the caller together
    // with its snack.
    await expect(api.getCountTime()).rejects.toThrow();
    expect(snacks).toEqual(['网络请求出错：网络连接失败，请检查网络']);
    online();
    // A 500 is an answer from the server, so it is reported as a failure and adds the second
    // snack.
    server.handle(json(500, { code: 500, msg: '服务器内部错误，请稍后再试' }));
    await expect(api.getCategoryList()).rejects.toThrow();
    expect(snacks).toHaveLength(2);
  });
});

describe('recording a moment without a network', () => {
  it('puts it in the outbox, shows it first on the timeline and counts it on the dashboard', async () => {
    online();
    server.handle(json(200, { code: 200, total: 0, rows: [] }));
    // Keeps an empty first page, on top of which the unsent moment is shown later.
    await api.getMomentList(1);
    // The handler is replaced because the dashboard needs a differently shaped reply from the
    // moment list's.
    server.handle(
      json(200, {
        code: 200,
        data: {
          categoryCount: 1,
          tagCount: 1,
          statistics: [{ name: '运动', total: 4, color: 0xff2196f3 }],
          recentCount: [{ index: 6, total: 0, time: 10 }],
        },
      }),
    );
    await api.statistics();
    unreachable();
    expect(await api.postItem(moment('晨跑'))).toBe(keptForLater);
    const page = await api.getMomentList(1);
    // The kept page had total 0, and the one moment in the outbox makes it 1.
    expect(page.total).toBe(1);
    // The tag appears by its name instead of the id '5' that was posted, and `params.outbox` marks
    // the moment as unsent.
    expect(page.data?.map((m) => [m.content, m.tags, m.params?.outbox])).toEqual([
      ['晨跑', '跑步', 'pending'],
    ]);
    const counts = (await api.statistics()).data;
    // The kept totals were 4 and 0; the waiting moment raises them to 5 and 1.
    expect(counts?.statistics[0]?.total).toBe(5);
    expect(counts?.recentCount[0]?.total).toBe(1);
  });

  it('sends the first try with the key the outbox keeps, so a lost answer is never a second moment', async () => {
    online();
    server.handle(neverAnswer());
    // Replaces the settings from `online()` with a 300 ms receive timeout, so the request reaches
    // the server but its answer is soon given up.
    api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 300 } });
    expect(await api.postItem(moment('晨跑'))).toBe(keptForLater);
    // The server did receive this key. The outbox entry must carry the same one, so that a resend
    // can be recognised as the same moment.
    const firstKey = server.requests[0]?.headers['idempotency-key'];
    expect(firstKey).toBeTruthy();
    expect(offline.outbox.map((entry) => entry.key)).toEqual([firstKey]);
  });

  it('keeps a new tag for later too, and points the moments that chose it at the id it is given', async () => {
    unreachable();
    const tagId = await api.postHrlmTag('夜跑', 3);
    // The id is a temporary one, kept below -1 so that it cannot be confused with the -1 used in
    // `moment`.
    expect(tagId).toBeLessThan(-1);
    const chosen = moment('夜里跑了五公里');
    // Both fields hold the temporary id, so both have to be rewritten once the real one is known.
    chosen.tagId = tagId;
    chosen.tags = String(tagId);
    expect(await api.postItem(chosen)).toBe(keptForLater);
    expect(pendingMoments(offline.outbox, DataService.of.categoryList).map((m) => m.tags)).toEqual(['夜跑']);
    online();
    // The two paths need different answers: 42 is the new tag's id, while the moment gets its own.
    server.handle(
      byPath({
        '/hrlm/tag': json(200, { code: 200, data: 42 }),
        '/hrlm/moment': json(200, { code: 200, data: '7' }),
      }),
    );
    await offline.flush();
    // The tag must go first, because its answer supplies the 42 that replaces the temporary id in
    // the moment's body before that is sent.
    expect(server.requests.map((r) => r.path)).toEqual(['/hrlm/tag', '/hrlm/moment']);
    expect(JSON.parse(server.requests[1]?.body ?? '{}')).toMatchObject({ tagId: 42, tags: '42' });
    expect(offline.outbox).toEqual([]);
  });

  it('keeps nothing of a moment the server refused', async () => {
    online();
    server.handle(json(404, { code: 404, msg: '类型不存在' }));
    // A refusal is returned as the server's message rather than `keptForLater`, as sending the
    // same moment later would not be a matter of reaching the server.
    expect(await api.postItem(moment('晨跑'))).toBe('类型不存在');
    expect(offline.outbox).toEqual([]);
  });

  it('sends each outbox entry under its own key, once the server answers', async () => {
    unreachable();
    await api.postItem(moment('一'));
    await api.postItem(moment('二'));
    online();
    server.handle(json(200, { code: 200, data: '7' }));
    await offline.flush();
    expect(server.requests.map((r) => JSON.parse(r.body).content)).toEqual(['一', '二']);
    // Two entries under one key would look like a repeat of a single moment, so the keys must
    // differ.
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2);
    expect(offline.outbox).toEqual([]);
  });
});
