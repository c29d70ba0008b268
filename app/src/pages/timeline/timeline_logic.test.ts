// The timeline's paging against a real local HTTP server: replies can be held back and answered in any
// order, so overlapping requests are played out as they happen in the app.
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/registry';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { PopService, type SnackOptions } from '../../services/pop_service';
import { type RecordedRequest, startTestServer, type TestServer } from '../../test_support/http_server';
import { RootLogic } from '../root/root_logic';
import { TimelineLogic } from './timeline_logic';

/**
 * Takes the place of PopService in the registry and keeps each text, so that a test can count the
 * snacks a failed request shows.
 */
class SnackRecorder {
  readonly shown: string[] = [];
  async snack(text: string, _options: SnackOptions = {}): Promise<void> {
    this.shown.push(text);
  }
}

/** A moment row as the server lists it; ids count down so that a page's rows are recognisable. */
function row(id: number) {
  // The remainder keeps the day between 1 and 28, which exists in every month: id 45 gives 45 % 28
  // = 17, so day 18.
  const day = String(1 + (id % 28)).padStart(2, '0');
  return {
    id,
    categoryId: 1,
    tagId: -1,
    content: `第${id}条`,
    tags: null,
    startTime: `2026-03-${day} 08:00:00`,
    endTime: `2026-03-${day} 09:00:00`,
    rate: 2,
    deleted: 0,
    params: { categoryName: '运动', icon: 'assets/svgs/category_icons/barbell.svg', color: 0xff2196f3 },
  };
}

/** The rows of page `pageNum` of a list of `total` moments (ids total … 1, newest first). */
function page(total: number, pageNum: number) {
  // Page 3 of 45 skips 40 rows and holds the 5 left, ids 5 to 1; a page past the end has no rows,
  // as the count is never below 0.
  const first = (pageNum - 1) * 20;
  const ids = Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => total - first - i);
  return { code: 200, msg: '查询成功', rows: ids.map(row), total };
}

/**
 * A request that the server has received but not answered; its reply goes out when the test calls
 * `answer`, with whatever status and body it picks.
 */
interface Held {
  req: RecordedRequest;
  answer(status: number, body: unknown): void;
}

const snacks = new SnackRecorder();
const api = new ApiService();
let server: TestServer;
/**
 * In the order the requests arrived, so the index tells which request a test answers. Requests
 * answered at once are not in it.
 */
let held: Held[];
/** When set, replies wait in `held` until the test answers them. */
let holding: boolean;
/**
 * Length of the list that immediate replies are cut from. Held replies ignore it, as the test
 * passes their body itself.
 */
let serverTotal: number;

function reply(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = await startTestServer({ cors: true });
  // Both `holding` and `serverTotal` are read when a request arrives, so changing them affects
  // later requests only; a request already held stays held after `holding` is cleared.
  server.handle((req, res) => {
    const answer = (status: number, body: unknown) => reply(res, status, body);
    if (holding) held.push({ req, answer });
    else answer(200, page(serverTotal, Number(req.query.pageNum)));
  });
});
afterAll(() => server.close());

let logic: TimelineLogic;
let dataService: DataService;
let scrolled: HTMLElement;

// The services are registered before the TimelineLogic is made, because its constructor reads
// RootLogic.of and DataService.of. A bare object will do for RootLogic, which the timeline only
// stores. The element can be attached after onReady, since the scroll controller keeps its
// listeners apart from the element.
beforeEach(() => {
  api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 2000 } });
  registry.put(api, { permanent: true });
  registry.lazyPut(PopService, () => snacks as unknown as PopService);
  registry.lazyPut(RootLogic, () => ({}) as RootLogic);
  dataService = registry.put(new DataService(), { permanent: true });
  server.clear();
  snacks.shown.length = 0;
  held = [];
  holding = false;
  serverTotal = 45;
  logic = new TimelineLogic();
  logic.onInit();
  logic.onReady();
  scrolled = document.createElement('div');
  logic.scrollController.attach(scrolled);
});
afterEach(() => {
  logic.onClose();
  registry.reset();
});

const requestedPages = () => server.requests.map((r) => Number(r.query.pageNum));
const contents = () => dataService.momentList.map((m) => m.id);
/**
 * dispatchEvent runs the listeners before it returns, so a scroll that asks for a page has already
 * set `isLoading`, and a following `untilSettled` really waits for that page.
 */
const scroll = () => scrolled.dispatchEvent(new Event('scroll'));
/** Builds the tiles 0 … last, as scrolling down to them does. */
const buildTilesUpTo = (last: number) => {
  // Leaves `lastIndex` at last - 1 when it was lower before; tiles at or below `lastIndex` change
  // nothing.
  for (let i = 0; i <= last; i++) logic.enterTile(i);
};
/** Waits until the server has received `n` requests in all. */
const untilRequests = async (n: number) => {
  // The count starts at the `server.clear()` of beforeEach and must match exactly, so one request
  // too many fails the wait as well.
  await expect.poll(() => server.requests.length).toBe(n);
};
const untilSettled = async () => {
  await expect.poll(() => logic.isLoading).toBe(false);
};

describe('paging through 45 moments', () => {
  it('loads page 2 once tile 11 is built, page 3 after it, and then asks for nothing more', async () => {
    await logic.refreshData();
    expect(dataService.momentList).toHaveLength(20);
    expect(logic.total).toBe(45);

    // With 20 moments loaded the next page is due at lastIndex 20 - 10 = 10; building tile 10 only
    // brings it to 9.
    buildTilesUpTo(10);
    scroll();
    expect(requestedPages()).toEqual([1]);

    logic.enterTile(11);
    expect(logic.lastIndex).toBe(10);
    scroll();
    // A scroll while the page is on its way asks for nothing more.
    scroll();
    await untilSettled();
    expect(requestedPages()).toEqual([1, 2]);
    expect(server.requests[1].query).toMatchObject({ pageSize: '20', orderByColumn: 'start_time' });
    expect(contents()).toEqual(Array.from({ length: 40 }, (_, i) => 45 - i));

    // With 40 loaded the threshold moves to 30, which tile 31 reaches.
    buildTilesUpTo(31);
    scroll();
    await untilSettled();
    expect(dataService.momentList).toHaveLength(45);
    expect(logic.currentPage).toBe(3);

    // All 45 are loaded now, so shouldLoadMore stops at the total, before it looks at how far the
    // tiles have been built.
    buildTilesUpTo(44);
    scroll();
    scroll();
    expect(requestedPages()).toEqual([1, 2, 3]);
  });

  it('asks for nothing at all when the server has no moments', async () => {
    serverTotal = 0;
    await logic.refreshData();
    expect(logic.total).toBe(0);
    // With an empty list the margin alone would allow a request, as lastIndex -1 is above 0 - 10;
    // only the total of 0, which replaced the initial 50, prevents it.
    scroll();
    expect(requestedPages()).toEqual([1]);
    expect(logic.shouldLoadMore()).toBe(false);
  });

  it('reloads page 1 on the moment-added event, keeping lastIndex', async () => {
    await logic.refreshData();
    buildTilesUpTo(11);
    scroll();
    await untilSettled();
    expect(dataService.momentList).toHaveLength(40);

    serverTotal = 46;
    dataService.postRefreshEvent(RefreshType.momentAdd);
    // Waiting for the third request first makes sure the reload has begun, so that the settled
    // state seen next is the one after it.
    await untilRequests(3);
    await untilSettled();
    expect(requestedPages()).toEqual([1, 2, 1]);
    expect(contents()).toEqual(Array.from({ length: 20 }, (_, i) => 46 - i));
    expect(logic.currentPage).toBe(1);
    // A reload does not touch lastIndex, so tiles already seen do not slide in a second time.
    expect(logic.lastIndex).toBe(10);
  });

  it('stops reloading on events once closed', async () => {
    logic.onClose();
    dataService.postRefreshEvent(RefreshType.momentAdd);
    await server.probe();
    expect(server.requests).toHaveLength(0);
  });
});

describe('tile entrance', () => {
  it('slides in tiles above those built before, and the highest one built so far again', () => {
    const builds: [number, boolean][] = [
      [0, true],
      [1, true],
      [2, true],
      [1, false],
      [0, false],
      // lastIndex is 1 now: tile 2, the highest built, slides in again when it comes back.
      [2, true],
      [5, true],
      [3, false],
      [4, false],
      [5, true],
    ];
    // The index is compared along with the result so that a failure names the tile; the order
    // matters, since each call may move `lastIndex` for the next.
    for (const [index, slides] of builds) expect([index, logic.enterTile(index)]).toEqual([index, slides]);
    expect(logic.lastIndex).toBe(4);
  });
});

describe('a failed page request', () => {
  it('clears isLoading and keeps the list, so the next scroll asks for the same page again', async () => {
    await logic.refreshData();
    buildTilesUpTo(11);
    holding = true;
    scroll();
    await untilRequests(2);
    // The first page was answered at once, so the request for page 2 is the first one held.
    held[0].answer(500, { code: 500, msg: '服务器出错' });
    await untilSettled();
    expect(snacks.shown).toHaveLength(1);
    expect(snacks.shown[0]).toMatch(/^网络请求出错：/);
    expect(dataService.momentList).toHaveLength(20);
    expect(logic.total).toBe(45);
    // The request had raised the page number to 2; the failure puts it back to 1, which makes the
    // retry ask for page 2 and not page 3.
    expect(logic.currentPage).toBe(1);

    holding = false;
    // No tile needs building again: lastIndex is still 10 and `isLoading` is cleared, so a scroll
    // alone repeats the request.
    scroll();
    await untilRequests(3);
    await untilSettled();
    expect(requestedPages()).toEqual([1, 2, 2]);
    expect(dataService.momentList).toHaveLength(40);
  });

  it('leaves the list as it was when a reload fails, and lets the next reload work', async () => {
    await logic.refreshData();
    holding = true;
    // Not awaited here, as the reload can end only after the held request is answered below.
    const failing = logic.refreshData();
    await untilRequests(2);
    held[0].answer(500, { code: 500, msg: '服务器出错' });
    await expect(failing).rejects.toThrow();
    expect(logic.isLoading).toBe(false);
    expect(dataService.momentList).toHaveLength(20);

    holding = false;
    serverTotal = 3;
    await logic.refreshData();
    expect(contents()).toEqual([3, 2, 1]);
  });

  it.each([
    { name: 'two pages loaded', loadedPages: 2, nextPage: 3 },
    { name: 'nothing loaded yet', loadedPages: 0, nextPage: 1 },
  ])(
    'asks next for the page after those held when a reload fails with $name',
    async ({ loadedPages, nextPage }) => {
      if (loadedPages > 0) {
        await logic.refreshData();
        buildTilesUpTo(11);
        scroll();
        await untilSettled();
      }
      expect(dataService.momentList).toHaveLength(loadedPages * 20);
      const before = server.requests.length;
      holding = true;
      // The reload sets the page number to 1, and its failure recomputes it from the list: 40 / 20
      // = 2, so page 3 is next; an empty list gives 0, so page 1 is next.
      const failing = logic.refreshData();
      await untilRequests(before + 1);
      held[0].answer(500, { code: 500, msg: '服务器出错' });
      await expect(failing).rejects.toThrow();

      holding = false;
      buildTilesUpTo(31);
      scroll();
      await untilRequests(before + 2);
      await untilSettled();
      expect(requestedPages().at(-1)).toBe(nextPage);
      const ids = contents();
      // Asking for a page already held would append its rows again and show up as repeated ids.
      expect(new Set(ids).size).toBe(ids.length);
      expect(ids).toEqual(Array.from({ length: Math.min(45, (loadedPages + 1) * 20) }, (_, i) => 45 - i));
    },
  );
});

describe('a reload that overlaps a page request', () => {
  it.each([
    { order: 'the page reply first', pageFirst: true },
    { order: 'the reload reply first', pageFirst: false },
  ])('applies only the reload with $order', async ({ pageFirst }) => {
    await logic.refreshData();
    buildTilesUpTo(11);
    // The endpoint service's answers to page requests, settled once it has read each reply.
    const pageRequests: Promise<unknown>[] = [];
    // Bound before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const list = api.getMomentList.bind(api);
    const spy = vi.spyOn(api, 'getMomentList').mockImplementation((pageNum) => {
      const answer = list(pageNum);
      if (pageNum !== 1) pageRequests.push(answer.catch(() => undefined));
      return answer;
    });
    holding = true;
    scroll();
    await untilRequests(2);
    serverTotal = 50;
    const reload = logic.refreshData();
    await untilRequests(3);
    // The page request had reached the server before the reload was started, so this order is
    // certain.
    const [pageRequest, reloadRequest] = held;
    expect([Number(pageRequest.req.query.pageNum), Number(reloadRequest.req.query.pageNum)]).toEqual([2, 1]);

    // The page's reply, once the endpoint service has read it.
    const pageRead = pageRequests.at(-1);
    // The two replies share no ids, 25 to 6 here and 50 to 31 for the reload, so any row of the
    // stale page would be noticed in the final list.
    const answerPage = () => pageRequest.answer(200, page(45, 2));
    const answerReload = () => reloadRequest.answer(200, page(50, 1));
    if (pageFirst) {
      answerPage();
      await pageRead;
      // The reload is still under way: no page request may start.
      expect(logic.isLoading).toBe(true);
      answerReload();
      await reload;
    } else {
      // The reload has ended by the time the page's reply comes, so only the outdated generation
      // number keeps its rows from being appended.
      answerReload();
      await reload;
      answerPage();
      await pageRead;
    }
    expect(contents()).toEqual(Array.from({ length: 20 }, (_, i) => 50 - i));
    expect(logic.total).toBe(50);
    expect(logic.currentPage).toBe(1);
    expect(logic.isLoading).toBe(false);
    spy.mockRestore();
  });

  it('keeps the newer of two reloads whose replies arrive in reverse order', async () => {
    holding = true;
    const older = logic.refreshData();
    await untilRequests(1);
    const newer = logic.refreshData();
    await untilRequests(2);
    held[1].answer(200, page(7, 1));
    await newer;
    held[0].answer(200, page(45, 1));
    // The older reload still resolves: its reply is read, but the step that would apply it returns
    // early because a newer generation exists.
    await older;
    expect(contents()).toEqual([7, 6, 5, 4, 3, 2, 1]);
    expect(logic.total).toBe(7);
  });
});

describe('a search', () => {
  it('pages its own results with the search in every request, and ends with the timeline as it was', async () => {
    await logic.refreshData();
    buildTilesUpTo(11);
    scroll();
    await untilSettled();
    expect(contents()).toHaveLength(40);
    // Taken before the search, which overwrites all three: total 45, page 2 and lastIndex 10 are
    // what must come back.
    const before = { total: logic.total, currentPage: logic.currentPage, lastIndex: logic.lastIndex };

    serverTotal = 25;
    await logic.startSearch({ q: '跑步', rates: [0, 4] });
    expect(server.requests.at(-1)?.query).toMatchObject({ pageNum: '1', q: '跑步', rates: '0,4' });
    expect(logic.moments.map((m) => m.id)).toEqual(page(25, 1).rows.map((r) => r.id));
    // The shared list, which the dashboard shows too, is left alone.
    expect(contents()).toHaveLength(40);
    // startSearch set lastIndex back to -1, so the tiles are built anew; 20 of the 25 results are
    // loaded, and tile 11 makes page 2 due.
    buildTilesUpTo(11);
    scroll();
    await untilSettled();
    expect(server.requests.at(-1)?.query).toMatchObject({ pageNum: '2', q: '跑步' });
    expect(logic.moments).toHaveLength(25);

    logic.endSearch();
    // Compared by identity: the getter must hand out the shared list itself again, not a copy of
    // it.
    expect(logic.moments).toBe(dataService.momentList);
    expect({ total: logic.total, currentPage: logic.currentPage, lastIndex: logic.lastIndex }).toEqual(
      before,
    );
  });

  it('reloads the timeline when the search ends if moments changed meanwhile', async () => {
    await logic.refreshData();
    await logic.startSearch({ q: '跑步' });
    // During a search this event reloads the search's first page, the third request, and marks the
    // timeline's kept list as outdated.
    dataService.postRefreshEvent(RefreshType.momentAdd);
    await untilRequests(3);
    await untilSettled();
    logic.clearSearch();
    await untilRequests(4);
    // The search is cleared before the reload starts, so the fourth request carries no search text
    // and asks for the whole timeline.
    expect(server.requests[3].query.q).toBeUndefined();
  });
});
