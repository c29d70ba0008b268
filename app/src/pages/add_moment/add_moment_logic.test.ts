// Posting a moment and creating a tag against a real local HTTP server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../kit/registry';
import { Moment, MomentCategory, MomentTag } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService, RefreshType } from '../../services/data_service';
import { PopService, type SnackOptions } from '../../services/pop_service';
import { json, startTestServer, type TestServer } from '../../test_support/http_server';
import { AddMomentLogic, noTagId, noTagName, startBeforeEnd } from './add_moment_logic';

/**
 * Takes the place of PopService. It has only the snack method and keeps the text, ignoring the
 * options.
 */
class SnackRecorder {
  readonly shown: string[] = [];
  async snack(text: string, _options: SnackOptions = {}): Promise<void> {
    this.shown.push(text);
  }
}

const snacks = new SnackRecorder();
const api = new ApiService();
let server: TestServer;
let logic: AddMomentLogic;
let events: RefreshType[];

/**
 * Builds new objects on each call, so a test that changes a category or its tags leaves nothing
 * behind for the next one.
 */
const category = () =>
  new MomentCategory({
    id: 7,
    name: '阅读',
    type: 'default',
    icon: 'assets/svgs/category_icons/reading.svg',
    color: 0xff00b6f0,
    status: 1,
    tagList: [new MomentTag({ id: 3, categoryId: 7, name: '小说' })],
  });

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});
afterAll(() => server.close());
beforeEach(() => {
  // Done per test rather than at the top level, because the server's address is known only once
  // beforeAll has started it.
  api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 2000 } });
  // Registered again for each test, since afterEach resets the registry.
  registry.put(api, { permanent: true });
  registry.lazyPut(PopService, () => snacks as unknown as PopService);
  const dataService = registry.put(new DataService(), { permanent: true });
  events = [];
  // The replacement only records the type, so no refresh event goes out to listeners.
  vi.spyOn(dataService, 'postRefreshEvent').mockImplementation((type) => {
    events.push(type);
  });
  // One server serves the whole run. Clearing it makes requests[0] the first request of the
  // current test.
  server.clear();
  snacks.shown.length = 0;
  logic = new AddMomentLogic();
  logic.onInit();
  // Set after onInit, as if the category had just been chosen. The tags go into an array of their
  // own, apart from the category's tagList.
  logic.categorySelected = category();
  logic.categoryTags = [...(category().tagList ?? [])];
});
afterEach(() => {
  logic.onClose();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Throws when no request has arrived, so a moment that was not sent fails the test here.
 */
const sentBody = () => JSON.parse(server.requests[0].body) as Record<string, unknown>;

describe('a new controller', () => {
  it('starts with no tag, the normal mood and the badge entrance running', () => {
    const fresh = new AddMomentLogic();
    fresh.onInit();
    expect([fresh.tagSelected, fresh.tagNameSelected, fresh.rateSelected]).toEqual([noTagId, noTagName, 2]);
    expect(fresh.categoryTags).toEqual([]);
    expect(fresh.animation.value.get()).toBe(0);
    // afterEach closes only the shared logic, so this extra controller has to be closed by hand.
    fresh.onClose();
  });
});

describe('postItem', () => {
  // Months count from 0, so 11 is December and the expected strings read 2026-12. The times are
  // local, and the strings carry no zone.
  const at = (day: number, hours: number, minutes: number, seconds = 0) =>
    new Date(2026, 11, day, hours, minutes, seconds);

  it.each([
    {
      name: 'nothing touched',
      choose: () => {},
      start: at(16, 9, 30, 12),
      end: at(16, 9, 30, 12),
      expected: {
        tagId: -1,
        tags: '-1',
        rate: 2,
        startTime: '2026-12-16 09:30:12',
        endTime: '2026-12-16 09:30:12',
      },
    },
    {
      name: 'tag 12 and the happy mood',
      choose: () => {
        logic.tagSelected = 12;
        logic.tagNameSelected = '跑步';
        logic.rateSelected = 4;
      },
      start: at(16, 8, 0),
      end: at(16, 9, 45),
      expected: {
        tagId: 12,
        tags: '12',
        rate: 4,
        startTime: '2026-12-16 08:00:00',
        endTime: '2026-12-16 09:45:00',
      },
    },
    {
      name: 'an end at an earlier time of day than the start (crossing midnight)',
      choose: () => {
        // Zero is a valid mood and must go out as 0, not be taken for unset and replaced by the
        // starting value 2.
        logic.rateSelected = 0;
      },
      start: at(16, 23, 30),
      end: at(16, 1, 15),
      expected: {
        tagId: -1,
        tags: '-1',
        rate: 0,
        startTime: '2026-12-15 23:30:00',
        endTime: '2026-12-16 01:15:00',
      },
    },
  ])('sends the moment exactly with $name', async ({ choose, start, end, expected }) => {
    server.handle(json(200, { code: 200, msg: '提交成功', data: '31' }));
    choose();
    // Success resolves to undefined; any text would be an error message. In the midnight case the
    // start moves back, not the end: 23:30 on the 16th with an end at 01:15 on the 16th is sent as
    // 23:30 on the 15th.
    await expect(logic.postItem('读完第三章', start, end)).resolves.toBeUndefined();
    const body = sentBody();
    // Pins the names and order of the fields as they stand in the JSON. The toEqual below would
    // accept them in any order.
    expect(Object.keys(body)).toEqual([
      'id',
      'categoryId',
      'tagId',
      'content',
      'tags',
      'startTime',
      'endTime',
      'rate',
      'deleted',
      'params',
    ]);
    // A new moment goes out with id -1. The chosen tag is sent twice, as a number and as text: 12
    // and '12', or -1 and '-1' without a tag.
    expect(body).toEqual({
      id: -1,
      categoryId: 7,
      content: '读完第三章',
      deleted: 0,
      params: null,
      ...expected,
    });
    expect(events).toEqual([RefreshType.momentAdd]);
    // The choices stay as they were.
    expect(logic.rateSelected).toBe(expected.rate);
  });

  it('answers the message and raises no event when the server refuses', async () => {
    server.handle(json(400, { code: 400, msg: '内容不能为空' }));
    // A refusal does not reject: the promise resolves to the server's message and no snack is
    // shown, which leaves telling the user to the caller.
    await expect(logic.postItem('x', at(16, 8, 0), at(16, 9, 0))).resolves.toBe('内容不能为空');
    expect(events).toEqual([]);
    expect(snacks.shown).toEqual([]);
  });
});

describe('startBeforeEnd', () => {
  const d = (day: number, h: number, m: number) => new Date(2026, 0, day, h, m);
  it.each([
    ['a start before its end', d(5, 8, 0), d(5, 9, 0), d(5, 8, 0)],
    ['a start equal to its end', d(5, 8, 0), d(5, 8, 0), d(5, 8, 0)],
    ['23:30 to 01:15 of one date', d(5, 23, 30), d(5, 1, 15), d(4, 23, 30)],
    ['a start at the first of the month', d(1, 22, 0), d(1, 6, 0), new Date(2025, 11, 31, 22, 0)],
    ['a start picked on a later date than the end', d(6, 7, 0), d(5, 23, 0), d(5, 7, 0)],
  ])('keeps %s before the end', (_, start, end, expected) => {
    // A start later than its end moves to an earlier day at the same time of day, and an equal one
    // stays. From the 1st of January, 22:00, it rolls over into the 31st of December of the year
    // before. The end is not changed.
    expect(startBeforeEnd(start, end)).toEqual(expected);
  });
});

describe('postTag', () => {
  it.each([
    { reply: { code: 200, data: 15 }, id: 15 },
    { reply: { code: 200 }, id: -1 },
  ])('offers the new tag at the end of the chooser, unselected, with id $id', async ({ reply, id }) => {
    // The second reply has no data field, and the new tag is then listed with id -1.
    server.handle(json(200, reply));
    // A tag is already chosen, so the test can show that adding another leaves the choice alone.
    logic.tagSelected = 3;
    logic.tagNameSelected = '小说';
    await logic.postTag('散文');
    expect(JSON.parse(server.requests[0].body)).toEqual({ name: '散文', categoryId: 7 });
    expect(logic.categoryTags.map((tag) => [tag.id, tag.categoryId, tag.name])).toEqual([
      [3, 7, '小说'],
      [id, 7, '散文'],
    ]);
    expect([logic.tagSelected, logic.tagNameSelected]).toEqual([3, '小说']);
    expect(events).toEqual([RefreshType.category]);
  });

  it('adds nothing and raises no event when the request fails', async () => {
    server.handle(json(500, { code: 500, msg: '服务器出错' }));
    // Unlike postItem, a failed postTag rejects, and the snack has already been shown by then. The
    // one tag left is the one set up in beforeEach.
    await expect(logic.postTag('散文')).rejects.toThrow();
    expect(logic.categoryTags).toHaveLength(1);
    expect(events).toEqual([]);
    expect(snacks.shown).toEqual(['网络请求出错：服务器出错']);
  });
});

describe('editing a stored moment', () => {
  const stored = () =>
    new Moment({
      id: 42,
      categoryId: 7,
      tagId: 3,
      tags: '小说',
      content: '读了一章',
      startTime: new Date(2026, 2, 5, 9, 30),
      endTime: new Date(2026, 2, 5, 10, 0),
      rate: 1,
    });

  it('starts from the moment and saves it under its id with a PUT', async () => {
    // onInit is not called here, so the values checked next come from editMoment over the
    // controller's initial state.
    const fresh = new AddMomentLogic();
    fresh.editMoment(stored(), category());
    expect([fresh.momentId, fresh.tagSelected, fresh.tagNameSelected, fresh.rateSelected]).toEqual([
      42,
      3,
      '小说',
      1,
    ]);
    server.handle(json(200, { code: 200, msg: '保存成功', data: '42' }));
    await expect(
      fresh.postItem('读完了', new Date(2026, 2, 5, 9, 30), new Date(2026, 2, 5, 11, 0)),
    ).resolves.toBeUndefined();
    // The id appears both in the path and in the body, where a new moment would send -1 instead.
    expect([server.requests[0].method, server.requests[0].path]).toEqual(['PUT', '/hrlm/moment/42']);
    // toMatchObject compares only the fields listed, so the times and the tags text are not
    // checked here.
    expect(sentBody()).toMatchObject({ id: 42, categoryId: 7, tagId: 3, content: '读完了', rate: 1 });
    // Saving an edit raises the same event as adding a moment.
    expect(events).toEqual([RefreshType.momentAdd]);
  });

  it('drops the tag when the moment moves to another category', () => {
    const fresh = new AddMomentLogic();
    fresh.editMoment(stored(), category());
    // Keeps the other fields of the first category but has null for its tags, which must become an
    // empty chooser list.
    const other = new MomentCategory({ ...category(), id: 8, name: '运动', tagList: null });
    fresh.changeCategory(other);
    // Tag 3 belongs to category 7, so keeping it would pair category 8 with a tag of another
    // category.
    expect([fresh.categorySelected.id, fresh.tagSelected, fresh.tagNameSelected]).toEqual([8, -1, '无']);
    expect(fresh.categoryTags).toEqual([]);
  });
});
