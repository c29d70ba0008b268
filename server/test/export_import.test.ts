/*
 * Runs export and import against a running app on each database kind, checking the exported file,
 * the merge rules and the refusals. The tests of one kind share an app and its database, so each
 * signs up its own accounts. The usual path is to seed an account, export it, import the file into
 * a second account and compare what both show with ids left out. The bad files at the end instead
 * share one account and one source file, and each case reads the account's state just before its
 * import.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { expectCountsInStep } from './support/counts_against_rows.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

/**
 * A page of 100 holds all six moments of a seeded account, so comparing the rows compares the
 * whole account.
 */
const momentList = '/hrlm/moment/list?pageNum=1&pageSize=100&orderByColumn=start_time&isAsc=descending';

describe.each(databaseKinds)('export and import on %s', (kind) => {
  let test: TestApp;
  beforeAll(async () => {
    // Months count from 0, so this is noon on 10 June 2026, local time. The clock never moves,
    // which lets the tests expect 20260610 in the file names.
    test = await startTestApp(kind, { now: () => new Date(2026, 5, 10, 12, 0, 0) });
  });
  afterAll(() => test.close());

  /** What the app shows of a user, without the ids that differ between accounts. */
  const snapshot = async (token: string) => {
    const categories = (await call(test.app, 'GET', '/hrlm/category/list', { token })).body.rows;
    const moments = (await call(test.app, 'GET', momentList, { token })).body;
    const timers = (await call(test.app, 'GET', '/hrlm/countTime/list', { token })).body.rows;
    const statistics = (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data;
    // Arrays keep the order the API gave, so a changed order also fails a comparison. A timer's
    // categoryId differs between accounts and becomes hasCategory, which still shows a link lost
    // on import.
    return {
      categories: categories.map((c: Record<string, unknown> & { tagList: { name: string }[] }) => ({
        name: c.name,
        icon: c.icon,
        color: c.color,
        last_record_time: c.last_record_time,
        tags: c.tagList.map((t) => t.name),
      })),
      total: moments.total,
      moments: moments.rows.map((m: Record<string, unknown>) => ({
        content: m.content,
        startTime: m.startTime,
        endTime: m.endTime,
        rate: m.rate,
        tags: m.tags,
        params: m.params,
      })),
      timers: timers.map(({ id: _id, categoryId, ...rest }: Record<string, unknown>) => ({
        ...rest,
        hasCategory: categoryId !== null,
      })),
      statistics,
    };
  };

  const exportOf = async (token: string, format = 'json') =>
    call(test.app, 'GET', `/hrlm/export?format=${format}`, { token });
  const importInto = (token: string, body: unknown) =>
    call(test.app, 'POST', '/hrlm/import', { token, body });

  /** A user with two categories (tags in both), a deleted one with a moment left in it, timers and moments. */
  async function seededUser() {
    const token = await signUp(test.app);
    const reading = await createCategory(test.app, token, '读书', ['小说', '散文']);
    const sport = await createCategory(test.app, token, '运动', ['跑步']);
    const gone = await createCategory(test.app, token, '旧爱好');
    // The moment goes in while its category is living and the category is deleted after, so the
    // export must carry a deleted category that a row still points to.
    await postMoment(test.app, token, newMoment(gone.id, '2026-01-01 08:00:00', { content: '旧的一条' }));
    await call(test.app, 'DELETE', `/hrlm/category/${gone.id}`, { token });
    // Even turns go to reading with its first tag and odd turns to sport, so 散文 stays without a
    // moment. For i = 3 that gives sport, 2026-06-04 from 03:30 to 03:45 and rate 3. The dates
    // stay valid only while i + 1 has one digit. The quotes, comma and line break in the content
    // put JSON and CSV escaping to work.
    for (let i = 0; i < 5; i++) {
      await postMoment(
        test.app,
        token,
        newMoment(i % 2 ? sport.id : reading.id, `2026-06-0${i + 1} 0${i}:30:00`, {
          content: `第${i + 1}条，带"引号"和逗号,还有\n换行`,
          rate: i % 5,
          tagId: i % 2 ? sport.tagList[0].id : reading.tagList[i % 2].id,
          endTime: `2026-06-0${i + 1} 0${i}:45:00`,
        }),
      );
    }
    await call(test.app, 'POST', '/hrlm/countTime', {
      token,
      body: { title: '读书计时', countType: 2, duration: 1500, categoryId: reading.id },
    });
    await call(test.app, 'POST', '/hrlm/countTime', {
      token,
      body: { title: '元旦', countType: 1, time: '2027-01-01 00:00:00' },
    });
    return token;
  }

  it('exports a file that imports into a fresh account as the same data', async () => {
    const source = await seededUser();
    const reply = await exportOf(source);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/json/);
    expect(reply.headers['content-disposition']).toMatch(
      /^attachment; filename="hourloom-.+-20260610\.json"$/,
    );
    const file = reply.body;
    expect(file).toMatchObject({ format: 'hourloom-export', version: 1 });
    expect(file.categories.map((c: { name: string; deleted: number }) => [c.name, c.deleted])).toEqual([
      ['读书', 0],
      ['运动', 0],
      ['旧爱好', 1],
    ]);
    expect(file.moments).toHaveLength(6);
    expect(file.countTimes).toHaveLength(2);

    const target = await signUp(test.app);
    const imported = await importInto(target, file);
    expect(imported.status).toBe(200);
    // Of the three categories in the file only the two living ones are counted, yet the moment of
    // the deleted one is among the six. The tags are 小说, 散文 and 跑步.
    expect(imported.body).toEqual({
      code: 200,
      msg: '已导入 6 条记录',
      data: { categories: 2, tags: 3, countTimes: 2, moments: 6 },
    });
    expect(await snapshot(target)).toEqual(await snapshot(source));
    await expectCountsInStep(test, target);

    // Again, and into the account it came from: nothing is added.
    for (const token of [target, source]) {
      // The state is read before the import, so a row written despite zeros in the reply would
      // still show.
      const before = await snapshot(token);
      const again = await importInto(token, file);
      expect(again.body).toEqual({
        code: 200,
        msg: '已导入 0 条记录',
        data: { categories: 0, tags: 0, countTimes: 0, moments: 0 },
      });
      expect(await snapshot(token)).toEqual(before);
      await expectCountsInStep(test, token);
    }

    // A file exported from the copy names the rows as the first file did: still nothing new.
    const copied = (await exportOf(target)).body;
    expect((await importInto(source, copied)).body.data).toEqual({
      categories: 0,
      tags: 0,
      countTimes: 0,
      moments: 0,
    });
  });

  it('merges a category into a living one of the same name and its tags by name', async () => {
    const source = await signUp(test.app);
    const reading = await createCategory(test.app, source, '读书', ['小说', '散文']);
    await postMoment(
      test.app,
      source,
      newMoment(reading.id, '2026-06-01 08:00:00', { tagId: reading.tagList[1].id }),
    );
    const file = (await exportOf(source)).body;

    const target = await signUp(test.app);
    await createCategory(test.app, target, '读书', ['小说']);
    const reply = await importInto(target, file);
    // Category 读书 and tag 小说 are matched by name and add nothing; 散文 is new to the target and
    // counts as one.
    expect(reply.body.data).toEqual({ categories: 0, tags: 1, countTimes: 0, moments: 1 });
    const shown = await snapshot(target);
    expect(shown.categories).toMatchObject([{ name: '读书', tags: ['小说', '散文'] }]);
    expect(shown.moments).toMatchObject([{ tags: '散文', params: { categoryName: '读书' } }]);
    await expectCountsInStep(test, target);
  });

  it('keeps the tag count in step when a new tag lands in a category the target deleted', async () => {
    const source = await signUp(test.app);
    const reading = await createCategory(test.app, source, '读书', ['小说']);
    const target = await signUp(test.app);
    // This first import gives the target a copy, so that the second one below meets a category it
    // has already seen and since deleted.
    await importInto(target, (await exportOf(source)).body);
    const [copy] = (await call(test.app, 'GET', '/hrlm/category/list', { token: target })).body.rows;
    await call(test.app, 'DELETE', `/hrlm/category/${copy.id}`, { token: target });
    await call(test.app, 'POST', '/hrlm/tag', {
      token: source,
      body: { name: '散文', categoryId: reading.id },
    });

    const reply = await importInto(target, (await exportOf(source)).body);
    // The tag counts as added although its category stays deleted: the import neither revives the
    // category nor makes a second one, and the list below stays empty.
    expect(reply.body.data).toEqual({ categories: 0, tags: 1, countTimes: 0, moments: 0 });
    expect((await snapshot(target)).categories).toEqual([]);
    await expectCountsInStep(test, target);
  });

  it('streams every moment once across batches, also when many share a start', async () => {
    const token = await signUp(test.app);
    const category = await createCategory(test.app, token);
    const db = (await import('./support/peek.js')).openPeek(test).db;
    try {
      const user = await db
        .selectFrom('categories')
        .select('user_id')
        .where('id', '=', category.id)
        .executeTakeFirstOrThrow();
      // Three start times share the 2345 rows, 782 each for January and February and 781 for
      // March. Where a batch ends inside such a run, paging by start alone would skip or repeat
      // rows.
      const rows = Array.from({ length: 2345 }, (_, i) => ({
        user_id: user.user_id,
        category_id: category.id,
        tag_id: null,
        content: `批量${i}`,
        start_time: `2026-0${1 + (i % 3)}-01 08:00:00`,
        end_time: `2026-0${1 + (i % 3)}-01 08:00:00`,
        rate: i % 5,
        created_at: '2026-06-10 12:00:00',
      }));
      // Blocks of 500 rows with eight values each keep a statement to 4000 values, as databases
      // limit the parameters one statement may bind. The last block holds 345 rows.
      for (let i = 0; i < rows.length; i += 500)
        await db
          .insertInto('moments')
          .values(rows.slice(i, i + 500))
          .execute();
    } finally {
      await db.destroy();
    }
    const file = (await exportOf(token)).body;
    const contents = file.moments.map((m: { content: string }) => m.content);
    // Both checks are needed: one moment lost and another repeated would keep the length, and an
    // extra repeat would keep the size of the set.
    expect(contents).toHaveLength(2345);
    expect(new Set(contents).size).toBe(2345);
    const starts = file.moments.map((m: { startTime: string }) => m.startTime);
    expect(starts).toEqual([...starts].sort());
  });

  it('exports the moments as CSV with a byte-order mark, quoting what needs it', async () => {
    const token = await seededUser();
    const reply = await exportOf(token, 'csv');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/csv; charset=utf-8/);
    expect(reply.headers['content-disposition']).toBe('attachment; filename="hourloom-moments-20260610.csv"');
    const text: string = reply.body;
    expect(text.startsWith('\uFEFF开始,结束,类型,标签,心情,内容\r\n')).toBe(true);
    // slice(1) drops the byte-order mark. Rows end in CRLF while the line break inside a content
    // is a bare \n, so the split leaves quoted contents whole.
    const lines = text.slice(1).split('\r\n');
    expect(lines[1]).toBe('2026-01-01 08:00:00,2026-01-01 08:00:00,旧爱好,,一般,旧的一条');
    // Rate 0 is written as 生气. The content holds quotes, a comma and a line break, so it is
    // wrapped in quotes and its own quotes are doubled.
    expect(lines[2]).toBe(
      '2026-06-01 00:30:00,2026-06-01 00:45:00,读书,小说,生气,"第1条，带""引号""和逗号,还有\n换行"',
    );
    expect(lines.at(-1)).toBe('');
    // The header, six moments and the empty piece after the final CRLF make eight.
    expect(lines).toHaveLength(8);
  });

  describe('refuses a broken or foreign file, changing nothing', () => {
    let token: string;
    let file: { categories: Record<string, unknown>[]; moments: Record<string, unknown>[] } & Record<
      string,
      unknown
    >;
    beforeAll(async () => {
      token = await seededUser();
      file = (await exportOf(await seededUser())).body;
    });
    // Copies the file with one moment changed and leaves the shared file as it was for the next
    // case. The index counts from 0 but the messages from 1, so withMoment(2, …) is answered with
    // 第3条.
    const withMoment = (index: number, change: Record<string, unknown>) => ({
      ...file,
      moments: file.moments.map((m, i) => (i === index ? { ...m, ...change } : m)),
    });

    // The bodies are functions because this table is built before beforeAll has filled file. In
    // the case without moments the key is gone from the request, as JSON drops undefined.
    it.each([
      ['a list', () => [1, 2], '导入失败：这不是 Hourloom 导出的文件'],
      ['another format', () => ({ ...file, format: 'other-app' }), '导入失败：这不是 Hourloom 导出的文件'],
      ['another version', () => ({ ...file, version: 2 }), '导入失败：不支持这个版本的导出文件'],
      ['no moments', () => ({ ...file, moments: undefined }), '导入失败：文件中没有记录列表'],
      ['an empty content', () => withMoment(2, { content: '' }), '导入失败：第3条记录有误，内容不能为空'],
      ['a mood of 7', () => withMoment(0, { rate: 7 }), '导入失败：第1条记录有误，心情不能大于4'],
      [
        'an unknown category',
        () => withMoment(4, { categoryId: 999_999 }),
        '导入失败：第5条记录的类型不在文件中',
      ],
      [
        'a tag of no category',
        () => withMoment(1, { tagId: 999_999 }),
        '导入失败：第2条记录的标签不在它的类型中',
      ],
      [
        'a repeated moment id',
        () => withMoment(3, { id: file.moments[0].id }),
        '导入失败：第4条记录的编号重复',
      ],
      [
        'a bad tag',
        () => ({
          ...file,
          categories: file.categories.map((c, i) =>
            i === 1 ? { ...c, tagList: [{ originId: 'x', id: 1, name: '' }] } : c,
          ),
        }),
        '导入失败：第2个类型的第1个标签有误，名称不能为空',
      ],
    ])('%s', async (_case, body, message) => {
      // One of the files is sound up to its fifth moment, so this also shows that a refused import
      // leaves no earlier rows behind.
      const before = await snapshot(token);
      const reply = await importInto(token, body());
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ code: 400, msg: message });
      expect(await snapshot(token)).toEqual(before);
    });

    it('takes files far larger than other bodies, up to 20 MB', async () => {
      // The unknown padding field does not stop the import. It may add rows to the shared account,
      // which the cases above can bear because each reads its own state first.
      const padded = { ...file, padding: 'x'.repeat(1024 * 1024) };
      expect((await importInto(token, padded)).status).toBe(200);
      const tooLarge = { ...file, padding: 'x'.repeat(21 * 1024 * 1024) };
      const reply = await importInto(token, tooLarge);
      expect(reply.status).toBe(413);
      // The wide limit does not reach this route: 100 KiB is refused here, though 1 MiB passed on
      // the import.
      const other = await call(test.app, 'POST', '/hrlm/tag', {
        token,
        body: { name: 'x'.repeat(100 * 1024), categoryId: 1 },
      });
      expect(other.status).toBe(413);
    });
  });
});
