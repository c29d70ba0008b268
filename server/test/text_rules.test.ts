// The contract's shared table through the endpoints (the app's unit tests run the same table through its
// validators), and every text field against texts that no database can store.
import { credentialCases, textCases, unstorableTexts } from '@hourloom/contract/cases';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  createCategory,
  newCategory,
  newMoment,
  signUp,
  testPassword,
  uniqueName,
} from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

/**
 * The tests look only at this first page, so a row beyond the hundredth would go unnoticed.
 */
const categoryListPath = '/hrlm/category/list?pageNum=1&pageSize=100';
const momentListPath = '/hrlm/moment/list?pageNum=1&pageSize=100';
const timerListPath = '/hrlm/countTime/list?pageNum=1&pageSize=100';
const presetListPath = '/hrlm/countTimeDefault/list?pageNum=1&pageSize=100';
const startTime = '2026-01-05 08:30:00';

// All tests of one database kind share one app, user and category, and accepted rows pile up.
// Checks therefore look for a particular row or compare before with after, never with a fixed
// total.
describe.each(databaseKinds)('text rules on %s', (kind) => {
  let test: TestApp;
  let token: string;
  let categoryId: number;
  beforeAll(async () => {
    test = await startTestApp(kind);
    token = await signUp(test.app);
    categoryId = (await createCategory(test.app, token, '主')).id;
  });
  afterAll(() => test.close());

  describe('judge the shared table as the app does, and keep an accepted text exactly', () => {
    // content and name say whether the text is acceptable as a moment's content and as a name; the
    // same text may pass one and fail the other.
    it.each(textCases)('$label', async ({ text, content, name }) => {
      const moment = await call(test.app, 'POST', '/hrlm/moment', {
        token,
        body: newMoment(categoryId, startTime, { content: text }),
      });
      expect(moment.status).toBe(content ? 200 : 400);
      if (content) {
        // The create reply is used only for the new id, so the stored text is read back through
        // the list. toBe then catches any trimming or other change.
        const rows = (await call(test.app, 'GET', momentListPath, { token })).body.rows;
        expect(rows.find((row: { id: number }) => row.id === Number(moment.body.data)).content).toBe(text);
      }

      const category = await call(test.app, 'POST', '/hrlm/category', { token, body: newCategory(text) });
      expect(category.status).toBe(name ? 200 : 400);
      if (name) expect(category.body.data.name).toBe(text);

      // The tag goes into the category made in beforeAll, so it can be judged even when the
      // category named with this text was refused.
      const tag = await call(test.app, 'POST', '/hrlm/tag', { token, body: { name: text, categoryId } });
      expect(tag.status).toBe(name ? 200 : 400);
    });

    it.each(credentialCases)('$username / $password', async ({ username, password, message }) => {
      const reply = await call(test.app, 'POST', '/register', {
        body: { username, password, buildNumber: '1' },
      });
      // A well-formed name may already be registered in this database, which answers 409; that is
      // no refusal of its form.
      if (message === undefined) expect([200, 409]).toContain(reply.status);
      else expect(reply.body).toEqual({ code: 400, msg: message });
    });
  });

  describe.each(unstorableTexts)('refuse %s with a 400 in every text field', (_label, bad) => {
    // Import bodies start from a real export of this user, so the one spoiled field is what the
    // refusal must be about.
    const exported = async () => (await call(test.app, 'GET', '/hrlm/export?format=json', { token })).body;
    const signIn = (body: Record<string, unknown>) => ({
      username: uniqueName(),
      password: testPassword,
      ...body,
    });
    // Each body is a function because this table is built while tests are collected, before
    // beforeAll has set test, token and categoryId. Building a body at once would read them while
    // still undefined.
    const fields: ReadonlyArray<
      readonly [
        field: string,
        method: 'POST' | 'PUT',
        path: string,
        body: () => Promise<unknown>,
        message: string,
      ]
    > = [
      [
        'register buildNumber',
        'POST',
        '/register',
        async () => signIn({ buildNumber: bad }),
        '版本号包含无效字符',
      ],
      ['login buildNumber', 'POST', '/login', async () => signIn({ buildNumber: bad }), '版本号包含无效字符'],
      [
        'register username',
        'POST',
        '/register',
        async () => signIn({ username: `abcde${bad}` }),
        '用户名长度必须为5~10位数字字母组合',
      ],
      [
        'register password',
        'POST',
        '/register',
        async () => signIn({ password: `secret${bad}` }),
        '密码必须为6~16位数字字母组合',
      ],
      ['category name', 'POST', '/hrlm/category', async () => newCategory(bad), '名称包含无效字符'],
      [
        'category type',
        'POST',
        '/hrlm/category',
        async () => ({ ...newCategory(), type: bad }),
        '类型包含无效字符',
      ],
      [
        'category tag name',
        'POST',
        '/hrlm/category',
        async () => newCategory('读书', [bad]),
        '名称包含无效字符',
      ],
      [
        'updated category name',
        'PUT',
        '/hrlm/category',
        async () => ({ ...newCategory(bad), id: categoryId }),
        '名称包含无效字符',
      ],
      ['tag name', 'POST', '/hrlm/tag', async () => ({ name: bad, categoryId }), '名称包含无效字符'],
      [
        'moment content',
        'POST',
        '/hrlm/moment',
        async () => newMoment(categoryId, startTime, { content: bad }),
        '内容包含无效字符',
      ],
      [
        'import origin',
        'POST',
        '/hrlm/import',
        async () => ({ ...(await exported()), origin: bad }),
        '导入失败：这不是 Hourloom 导出的文件',
      ],
      [
        'imported category name',
        'POST',
        '/hrlm/import',
        async () => {
          const file = await exported();
          // The list is cut to one spoiled category, which is why the expected message names
          // number 1. It needs the export to hold at least the category from beforeAll.
          return { ...file, categories: [{ ...file.categories[0], name: bad }] };
        },
        '导入失败：第1个类型有误，名称包含无效字符',
      ],
      [
        'timer title',
        'POST',
        '/hrlm/countTime',
        async () => {
          // This test file creates no preset, so the list must already hold one for a new user;
          // otherwise the body would carry nothing but the title.
          const [preset] = (await call(test.app, 'GET', presetListPath, { token })).body.rows;
          return { ...preset, title: bad };
        },
        '标题包含无效字符',
      ],
    ];

    it.each(fields)('%s', async (_field, method, path, body, message) => {
      const before = await Promise.all(
        [categoryListPath, momentListPath, timerListPath].map((list) =>
          call(test.app, 'GET', list, { token }),
        ),
      );
      const reply = await call(test.app, method, path, { token, body: await body() });
      // The whole reply is compared, so the message must name the spoiled field's own rule and not
      // merely report some 400.
      expect(reply.body).toEqual({ code: 400, msg: message });
      const after = await Promise.all(
        [categoryListPath, momentListPath, timerListPath].map((list) =>
          call(test.app, 'GET', list, { token }),
        ),
      );
      // A refused request must leave no partial work behind, such as a category stored before its
      // bad tag name was noticed. Only the rows are compared, not the rest of each reply.
      expect(after.map((list) => list.body.rows)).toEqual(before.map((list) => list.body.rows));
    });
  });
});
