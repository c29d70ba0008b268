/*
 * Gives Alice a category with a tag, a moment and a timer, and Bob a single category, then checks
 * that Bob can neither see nor change what is hers. The data is made once in beforeAll and shared,
 * so the tests rely on each other to leave it as it was. snapshot gathers what a user can read
 * over the API, and comparing two snapshots of Alice shows whether Bob's refused requests had any
 * effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, newCategory, newMoment, postMoment, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp } from './support/test_app.js';

describe.each(databaseKinds)('two users on %s', (kind) => {
  let test: TestApp;
  let alice: string;
  let bob: string;
  let aliceCategory: { id: number; tagList: { id: number }[] };
  let bobCategory: { id: number };
  beforeAll(async () => {
    // A fixed clock: the presets' times follow it, and are compared between two calls below.
    test = await startTestApp(kind, { now: () => new Date(2026, 5, 1, 12, 0, 0) });
    alice = await signUp(test.app);
    bob = await signUp(test.app);
    aliceCategory = await createCategory(test.app, alice, '爱丽丝', ['私密']);
    bobCategory = await createCategory(test.app, bob, '鲍勃');
    await postMoment(test.app, alice, newMoment(aliceCategory.id, '2026-01-01 08:00:00'));
    // A preset row from the API serves as the body of a real timer. categoryId comes after the
    // spread so that it overrides any value the preset brings.
    const [preset] = (await call(test.app, 'GET', '/hrlm/countTimeDefault/list', { token: alice })).body.rows;
    await call(test.app, 'POST', '/hrlm/countTime', {
      token: alice,
      body: { ...preset, categoryId: aliceCategory.id },
    });
  });
  afterAll(() => test.close());

  const snapshot = async (token: string) => ({
    categories: (await call(test.app, 'GET', '/hrlm/category/list', { token })).body,
    moments: (await call(test.app, 'GET', '/hrlm/moment/list', { token })).body,
    statistics: (await call(test.app, 'GET', '/hrlm/home/statistics', { token })).body.data,
    timers: (await call(test.app, 'GET', '/hrlm/countTime/list', { token })).body,
  });

  it('shows each user only their own rows in every list and in the statistics', async () => {
    const seenByBob = await snapshot(bob);
    // Compares ids and not just the count, since a single row of Alice's would also give a total
    // of 1.
    expect(seenByBob.categories.rows.map((row: { id: number }) => row.id)).toEqual([bobCategory.id]);
    expect(seenByBob.categories.total).toBe(1);
    expect(seenByBob.moments).toMatchObject({ rows: [], total: 0 });
    expect(seenByBob.statistics).toMatchObject({
      categoryCount: 1,
      tagCount: 0,
      statistics: [{ name: '鲍勃' }],
    });
    expect(seenByBob.timers).toMatchObject({ rows: [], total: 0 });
    const seenByAlice = await snapshot(alice);
    expect(seenByAlice.moments.total).toBe(1);
    expect(seenByAlice.timers.total).toBe(1);
  });

  it("answers another user's ids with not found and changes nothing of theirs", async () => {
    const before = await snapshot(alice);
    // The calls are made while the array is built, so the five requests overlap. Their order does
    // not matter, since each has to fail.
    const attempts = [
      call(test.app, 'PUT', '/hrlm/category', {
        token: bob,
        body: { ...newCategory('偷改', ['新']), id: aliceCategory.id },
      }),
      call(test.app, 'DELETE', `/hrlm/category/${aliceCategory.id}`, { token: bob }),
      call(test.app, 'POST', '/hrlm/tag', {
        token: bob,
        body: { name: '偷加', categoryId: aliceCategory.id },
      }),
      call(test.app, 'POST', '/hrlm/moment', {
        token: bob,
        body: newMoment(aliceCategory.id, '2026-01-02 08:00:00'),
      }),
      call(test.app, 'POST', '/hrlm/countTime', {
        token: bob,
        body: { countType: 2, duration: 60, categoryId: aliceCategory.id },
      }),
    ];
    for (const reply of await Promise.all(attempts)) {
      expect(reply.status).toBe(404);
      // An id that does not exist gets the same answer, so Bob cannot tell from it that Alice's
      // category is there.
      expect(reply.body).toEqual({ code: 404, msg: '类型不存在' });
    }
    // Bob's own category with Alice's tag.
    const withHerTag = await call(test.app, 'POST', '/hrlm/moment', {
      token: bob,
      body: newMoment(bobCategory.id, '2026-01-02 08:00:00', { tagId: aliceCategory.tagList[0].id }),
    });
    // The category is Bob's own and passes, so it is the tag that is refused here, with its own
    // message.
    expect(withHerTag.status).toBe(404);
    expect(withHerTag.body).toEqual({ code: 404, msg: '标签不存在' });

    expect(await snapshot(alice)).toEqual(before);
    // A refused moment must not end up under the sender either.
    expect((await snapshot(bob)).moments.total).toBe(0);
  });

  it('offers the same presets to both users', async () => {
    const presets = async (token: string) =>
      (await call(test.app, 'GET', '/hrlm/countTimeDefault/list', { token })).body.rows;
    expect(await presets(bob)).toEqual(await presets(alice));
  });
});
