/*
 * Drives the category and tag routes over a running app, once for each kind of database. The tests
 * of one kind share an app and a database, but each signs up a user of its own, so exact totals
 * hold without cleaning up in between. The first tests change data and then read it back through
 * the category list, the home statistics or the moment list, which shows that the stored state
 * agrees with the reply. The tables at the end send faulty input and compare the whole error
 * envelope, so an extra field in it would fail too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blue,
  call,
  createCategory,
  newCategory,
  newMoment,
  postMoment,
  signUp,
} from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

/**
 * 100 is the largest page size the server accepts (101 is refused below), and no test here creates
 * that many categories, so one page shows them all.
 */
const listPath = '/hrlm/category/list?pageNum=1&pageSize=100';

describe.each(databaseKinds)('categories and tags on %s', (kind) => {
  let test: TestApp;
  beforeAll(async () => {
    test = await startTestApp(kind);
  });
  afterAll(() => test.close());

  it('creates a category with its tags and answers it with real ids under "data"', async () => {
    const token = await signUp(test.app);
    const reply = await call(test.app, 'POST', '/hrlm/category', {
      token,
      body: newCategory('健身', ['跑步', '游泳']),
    });
    expect(reply.status).toBe(200);
    const { data } = reply.body;
    expect(reply.body).toMatchObject({ code: 200, msg: '新增成功' });
    // toEqual ignores the order of keys, so this separate check is what pins the order in which
    // the fields are sent.
    expect(Object.keys(data)).toEqual([
      'id',
      'name',
      'type',
      'icon',
      'color',
      'last_record_time',
      'status',
      'tagList',
    ]);
    // The colour is 0xff2196f3, above the signed 32-bit limit of 2147483647, and has to come back
    // as a number, not as text. Each tag's categoryId is compared with data.id, so the tags must
    // point at the id just given out. A new category has status 0, a new tag status 1.
    expect(data).toEqual({
      id: expect.any(Number),
      name: '健身',
      type: '1',
      icon: 'assets/svgs/category_icons/reading.svg',
      color: 4280391411,
      last_record_time: null,
      status: 0,
      tagList: [
        { id: expect.any(Number), categoryId: data.id, name: '跑步', last_record_time: null, status: 1 },
        { id: expect.any(Number), categoryId: data.id, name: '游泳', last_record_time: null, status: 1 },
      ],
    });
    // The body was sent with id -1, which expect.any(Number) would also accept; this rules out an
    // echoed placeholder.
    expect(data.id).toBeGreaterThan(0);
    expect(data.tagList[0].id).not.toBe(data.tagList[1].id);
    // The list has to give the very object that the creation answered, tags included.
    expect((await call(test.app, 'GET', listPath, { token })).body.rows).toEqual([data]);
  });

  it('lists the categories in creation order, page by page, with the total', async () => {
    const token = await signUp(test.app);
    const names = ['甲', '乙', '丙'];
    // Created one after another, because parallel requests would leave the creation order open.
    for (const name of names) await createCategory(test.app, token, name, [`${name}标签`]);
    const page = async (pageNum: number) =>
      (await call(test.app, 'GET', `/hrlm/category/list?pageNum=${pageNum}&pageSize=2`, { token })).body;
    // Three categories at two a page give 2, 1 and 0 rows. The page past the end is an empty list,
    // not an error, and still reports the total of 3.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    expect(first.rows.map((row: { name: string }) => row.name)).toEqual(['甲', '乙']);
    expect(second.rows.map((row: { name: string }) => row.name)).toEqual(['丙']);
    expect(third.rows).toEqual([]);
    expect([first.total, second.total, third.total]).toEqual([3, 3, 3]);
    // Checks on the second page that a category comes with its own tags, not with those of the
    // categories before it.
    expect(second.rows[0].tagList.map((tag: { name: string }) => tag.name)).toEqual(['丙标签']);
  });

  it('updates name, icon, colour, type and status, adds the tags with id -1 and keeps the others', async () => {
    const token = await signUp(test.app);
    const created = await createCategory(test.app, token, '读书', ['小说', '历史']);
    const update = {
      ...created,
      name: '阅读',
      icon: 'assets/svgs/category_icons/pencil.svg',
      color: 0xfff44336,
      type: '2',
      status: 1,
      // The editor sends only the tags added since it was opened.
      tagList: [{ id: -1, categoryId: -1, name: '诗歌', last_record_time: null, status: 1 }],
    };
    const reply = await call(test.app, 'PUT', '/hrlm/category', { token, body: update });
    expect(reply.status).toBe(200);
    expect(reply.body.msg).toBe('修改成功');
    const { data } = reply.body;
    expect(data).toMatchObject({
      id: created.id,
      name: '阅读',
      icon: 'assets/svgs/category_icons/pencil.svg',
      color: 0xfff44336,
      type: '2',
      status: 1,
    });
    // The request carried only the new tag, yet three come back, stored ones first: the sent list
    // adds to the stored tags and does not replace them.
    expect(data.tagList.map((tag: { name: string }) => tag.name)).toEqual(['小说', '历史', '诗歌']);
    // Compares whole objects, so the two older tags must also keep their ids.
    expect(data.tagList.slice(0, 2)).toEqual(created.tagList);

    // An update without tags, or with stored tags only, keeps every tag and adds none.
    for (const tagList of [null, [], created.tagList]) {
      // The spread puts this round's tagList over the one in update. The tags in created.tagList
      // have real ids, and sending them again must not make copies; only id -1 marks a tag as new.
      const again = await call(test.app, 'PUT', '/hrlm/category', { token, body: { ...update, tagList } });
      expect(again.body.data.tagList.length).toBe(3);
    }
    // Counts through another route, so duplicates hidden from the category's own reply would show
    // up here.
    const stats = await call(test.app, 'GET', '/hrlm/home/statistics', { token });
    expect(stats.body.data).toMatchObject({ categoryCount: 1, tagCount: 3 });
  });

  it('adds a tag to a category and answers its id under "data"', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    const reply = await call(test.app, 'POST', '/hrlm/tag', {
      token,
      body: { name: '散文', categoryId: category.id },
    });
    expect(reply.status).toBe(200);
    // Here data is the bare id, unlike the category routes, which answer the whole object.
    expect(reply.body).toEqual({ code: 200, msg: '新增成功', data: expect.any(Number) });
    const [listed] = (await call(test.app, 'GET', listPath, { token })).body.rows;
    expect(listed.tagList).toEqual([
      { id: reply.body.data, categoryId: category.id, name: '散文', last_record_time: null, status: 1 },
    ]);
  });

  it('deletes a category from lists and counts and keeps its moments with its name, icon and colour', async () => {
    const token = await signUp(test.app);
    // One tag on the kept category and two on the deleted one: a tagCount of 1 afterwards shows
    // that both tags left the count with their category.
    const kept = await createCategory(test.app, token, '保留', ['甲']);
    const gone = await createCategory(test.app, token, '删除', ['乙', '丙']);
    await postMoment(
      test.app,
      token,
      newMoment(gone.id, '2026-03-01 08:00:00', { tagId: gone.tagList[0].id }),
    );
    await postMoment(test.app, token, newMoment(kept.id, '2026-03-02 08:00:00'));

    const reply = await call(test.app, 'DELETE', `/hrlm/category/${gone.id}`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code: 200, msg: '删除成功', data: { id: gone.id, name: '删除' } });

    const list = (await call(test.app, 'GET', listPath, { token })).body;
    expect(list.rows.map((row: { id: number }) => row.id)).toEqual([kept.id]);
    expect(list.total).toBe(1);
    const stats = (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data;
    // toMatchObject demands arrays of equal length, so the deleted category must be absent from
    // the statistics although its moment still exists.
    expect(stats).toMatchObject({
      categoryCount: 1,
      tagCount: 1,
      statistics: [{ name: '保留', total: 1, color: blue }],
    });

    const moments = (await call(test.app, 'GET', '/hrlm/moment/list?pageNum=1&pageSize=20', { token })).body;
    expect(moments.total).toBe(2);
    // The deleted category's moment is the older one, 1 March against 2 March, and the list runs
    // from newest to oldest, so it is the second row.
    expect(moments.rows[1]).toMatchObject({
      categoryId: gone.id,
      tagId: gone.tagList[0].id,
      tags: '乙',
      params: { categoryName: '删除', icon: gone.icon, color: blue },
    });

    // A deleted category takes no new moments, tags or changes, and cannot be deleted twice.
    const refused = [
      await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: newMoment(gone.id, '2026-03-03 08:00:00'),
      }),
      await call(test.app, 'POST', '/hrlm/tag', { token, body: { name: '丁', categoryId: gone.id } }),
      await call(test.app, 'PUT', '/hrlm/category', { token, body: gone }),
      await call(test.app, 'DELETE', `/hrlm/category/${gone.id}`, { token }),
    ];
    // All four get the same answer as an id that never existed, so a client cannot tell a deleted
    // category from an unknown one.
    for (const answer of refused) {
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ code: 404, msg: '类型不存在' });
    }
  });

  describe('refuses bad input with a 400 envelope and writes nothing', () => {
    // A body that would be accepted as it stands. The rows below spoil one field each, so the
    // message can only come from that field.
    const valid = newCategory('有效', ['标签']);
    // Several rows sit just past a limit: 9 characters where 8 are allowed, 2 ** 32 = 4294967296
    // where 4294967295 is the maximum, 101 tags where 100 are. A field set to undefined drops out
    // of the JSON body, which is how a missing field is sent.
    it.each([
      ['no name', { ...valid, name: undefined }, '名称不能为空'],
      ['an empty name', { ...valid, name: '' }, '名称不能为空'],
      ['a long name', { ...valid, name: 'x'.repeat(9) }, '名称不能超过8个字符'],
      ['a number as name', { ...valid, name: 7 }, '名称格式不正确'],
      ['an icon outside the assets', { ...valid, icon: 'javascript:alert(1)' }, '图标格式不正确'],
      ['an icon path that climbs', { ...valid, icon: 'assets/../../etc/passwd.svg' }, '图标格式不正确'],
      ['a colour as text', { ...valid, color: '#ff0000' }, '颜色格式不正确'],
      ['a negative colour', { ...valid, color: -1 }, '颜色不能小于0'],
      ['a colour past 32 bits', { ...valid, color: 2 ** 32 }, '颜色不能大于4294967295'],
      ['a fractional status', { ...valid, status: 0.5 }, '状态格式不正确'],
      ['tags that are not a list', { ...valid, tagList: 'a,b' }, '标签列表格式不正确'],
      ['a tag without a name', { ...valid, tagList: [{ id: -1 }] }, '名称不能为空'],
      [
        'too many tags',
        { ...valid, tagList: Array(101).fill({ id: -1, name: 't' }) },
        '标签列表不能超过100项',
      ],
    ])('POST with %s', async (_case, body, message) => {
      const token = await signUp(test.app);
      const reply = await call(test.app, 'POST', '/hrlm/category', { token, body });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
      // The user is new, so a total of 0 proves that the refused request stored nothing.
      expect((await call(test.app, 'GET', listPath, { token })).body.total).toBe(0);
    });

    // The row "id -1" sends the valid body unchanged: what POST takes for a new category, PUT
    // refuses. 999_999 is well formed, so it passes validation and fails only at the lookup, with
    // 404 instead of 400.
    it.each([
      ['no id', { ...valid, id: undefined }, 400, '编号不能为空'],
      ['id -1', valid, 400, '编号不能小于1'],
      ['an id as text', { ...valid, id: 'abc' }, 400, '编号格式不正确'],
      ['an unknown id', { ...valid, id: 999_999 }, 404, '类型不存在'],
    ])('PUT with %s', async (_case, body, status, message) => {
      const token = await signUp(test.app);
      const reply = await call(test.app, 'PUT', '/hrlm/category', { token, body });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ code: status, msg: message });
    });

    // The id arrives as text in the path. 99999999999 is a proper whole number but lies above
    // 2147483647, the largest signed 32-bit integer, so it gets the range message and not the
    // format one.
    it.each([
      ['abc', 400, '编号格式不正确'],
      ['0', 400, '编号不能小于1'],
      ['1.5', 400, '编号格式不正确'],
      ['99999999999', 400, '编号不能大于2147483647'],
      ['999999', 404, '类型不存在'],
    ])('DELETE of /hrlm/category/%s', async (id, status, message) => {
      const token = await signUp(test.app);
      const reply = await call(test.app, 'DELETE', `/hrlm/category/${id}`, { token });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ code: status, msg: message });
    });

    // The empty name is answered with 400 whether or not a category 1 exists, since that row
    // expects the name's message and not the 404.
    it.each([
      ['no category', { name: '标签' }, 400, '类型编号不能为空'],
      ['an empty name', { name: '', categoryId: 1 }, 400, '名称不能为空'],
      ['an unknown category', { name: '标签', categoryId: 999_999 }, 404, '类型不存在'],
    ])('POST /hrlm/tag with %s', async (_case, body, status, message) => {
      const token = await signUp(test.app);
      const reply = await call(test.app, 'POST', '/hrlm/tag', { token, body });
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ code: status, msg: message });
    });

    // A parameter given twice is refused as badly formed; the server does not quietly choose one
    // of the two values.
    it.each([
      ['pageNum=0', '页码不能小于1'],
      ['pageNum=abc', '页码格式不正确'],
      ['pageSize=101', '每页条数不能大于100'],
      ['pageSize=-5', '每页条数不能小于1'],
      ['pageSize=1&pageSize=2', '每页条数格式不正确'],
    ])('GET the list with %s', async (query, message) => {
      const token = await signUp(test.app);
      const reply = await call(test.app, 'GET', `/hrlm/category/list?${query}`, { token });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
    });
  });
});
