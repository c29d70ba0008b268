/*
 * Checks the timer presets and the timers users store, on each kind of database, against a clock
 * the tests control. Preset times are worked out from the current time, so the fixed clock lets
 * them be compared with exact dates. Tests that only read presets share the user from the setup,
 * while those that post timers sign up their own, so their totals start at zero. The clock is
 * shared as well, and a test that moves it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createCategory, signUp } from './support/api_client.js';
import { databaseKinds, startTestApp, type TestApp, TestClock } from './support/test_app.js';

const presetsPath = '/hrlm/countTimeDefault/list?pageNum=1&pageSize=100';
const timersPath = '/hrlm/countTime/list?pageNum=1&pageSize=100';

/**
 * Listed in the order the server sends them: the tests compare this with Object.keys, for presets
 * and stored timers alike, so a reordered field fails.
 */
const countTimeKeys = [
  'id',
  'title',
  'backgroundColor',
  'icon',
  'countType',
  'digitsFontSize',
  'separatorFontSize',
  'autoPlay',
  'showDays',
  'showHours',
  'showSeconds',
  'showMinutes',
  'time',
  'eventId',
  'categoryId',
  'duration',
];

describe.each(databaseKinds)('timers on %s', (kind) => {
  // A Wednesday.
  const clock = new TestClock(new Date(2027, 2, 3, 10, 20, 30));
  let test: TestApp;
  let token: string;
  beforeAll(async () => {
    test = await startTestApp(kind, { now: clock.now });
    token = await signUp(test.app);
  });
  afterAll(() => test.close());

  it('offers presets of every kind with titles, colours, asset icons and sensible times', async () => {
    const reply = await call(test.app, 'GET', presetsPath, { token });
    expect(reply.status).toBe(200);
    const { rows, total } = reply.body;
    // Holds only while all presets fit on the one page of 100 requested.
    expect(total).toBe(rows.length);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(countTimeKeys);
      expect(row.title.length).toBeGreaterThan(0);
      expect(row.backgroundColor).toBeGreaterThanOrEqual(0xff000000);
      expect(row.icon).toMatch(/^assets\/svgs\/category_icons\/\w+\.svg$/);
    }
    // The clock's time as the server writes it; JavaScript months count from 0, so month 2 above
    // is March.
    const now = '2027-03-03 10:20:30';
    const byType = (type: number) => rows.filter((row: { countType: number }) => row.countType === type);
    // every() is true for an empty list, so each type is first shown to have at least one preset.
    expect(byType(0).length).toBeGreaterThan(0);
    // The text runs from year to second with leading zeros, so comparing strings compares times. A
    // count-up may start right now; a count-down must end strictly later.
    expect(byType(0).every((row: { time: string }) => row.time <= now)).toBe(true);
    expect(byType(1).length).toBeGreaterThan(0);
    expect(byType(1).every((row: { time: string }) => row.time > now)).toBe(true);
    expect(byType(2).length).toBeGreaterThan(0);
    expect(byType(2).every((row: { duration: number }) => row.duration > 0)).toBe(true);
    // Keyed by title so that the order and other presets do not matter. From Wednesday 3 March
    // 2027 the next New Year is 1 January 2028, the coming Saturday is 6 March, and the current
    // year began on 1 January 2027.
    expect(
      Object.fromEntries(rows.map((row: { title: string; time: string }) => [row.title, row.time])),
    ).toMatchObject({
      距离元旦: '2028-01-01 00:00:00',
      距离周末: '2027-03-06 00:00:00',
      今年已过去: '2027-01-01 00:00:00',
      坚持健身: now,
    });
  });

  // Friday 5 March at 23:00 still counts to the midnight an hour later. At Saturday 00:00 exactly
  // that moment is no longer ahead, so the target moves a week on to the 13th, as it does on
  // Sunday.
  it.each([
    [new Date(2027, 2, 5, 23, 0), '2027-03-06 00:00:00'],
    [new Date(2027, 2, 6, 0, 0), '2027-03-13 00:00:00'],
    [new Date(2027, 2, 7, 8, 0), '2027-03-13 00:00:00'],
  ])('counts down to the coming Saturday from %s', async (today, saturday) => {
    const saved = clock.time;
    clock.time = today;
    try {
      const { rows } = (await call(test.app, 'GET', presetsPath, { token })).body;
      expect(rows.find((row: { title: string }) => row.title === '距离周末').time).toBe(saturday);
    } finally {
      // Restored even when the expectation fails, because later tests use the same clock.
      clock.time = saved;
    }
  });

  it('stores a posted copy of a preset as a new timer of the caller, every field as sent', async () => {
    const owner = await signUp(test.app);
    const category = await createCategory(test.app, owner);
    const [preset] = (await call(test.app, 'GET', presetsPath, { token: owner })).body.rows;
    // Values that are easily lost on the way: an empty title, fractional font sizes, flags set to
    // false, and the largest integer a JavaScript number holds exactly along with all those below
    // it. The preset's own id is carried along too.
    const copy = {
      ...preset,
      title: '',
      backgroundColor: 0xff123456,
      digitsFontSize: 30.5,
      separatorFontSize: 12.25,
      autoPlay: false,
      showDays: false,
      showSeconds: false,
      eventId: 9_007_199_254_740_991,
      categoryId: category.id,
    };
    // Posting the same body twice must give two timers, so the id in it is not taken as the timer
    // to overwrite. The total goes 1, 2, and the newest timer is the last row.
    for (const attempt of [1, 2]) {
      const posted = await call(test.app, 'POST', '/hrlm/countTime', { token: owner, body: copy });
      expect(posted.status).toBe(200);
      // The new id is answered as a string of digits but listed as a number, hence the Number() in
      // the comparison below.
      expect(posted.body).toEqual({ code: 200, msg: '提交成功', data: expect.stringMatching(/^\d+$/) });
      const { rows, total } = (await call(test.app, 'GET', timersPath, { token: owner })).body;
      expect(total).toBe(attempt);
      const stored = rows[attempt - 1];
      expect(Object.keys(stored)).toEqual(countTimeKeys);
      expect(stored).toEqual({ ...copy, id: Number(posted.body.data) });
    }
    // The presets stay as they were.
    expect((await call(test.app, 'GET', presetsPath, { token: owner })).body.rows[0]).toEqual(preset);
  });

  it('keeps a count-up timer with its time and no category', async () => {
    const owner = await signUp(test.app);
    const timer = {
      id: -1,
      title: '戒糖',
      backgroundColor: 0,
      icon: null,
      countType: 0,
      digitsFontSize: 22,
      separatorFontSize: 16,
      autoPlay: true,
      showDays: true,
      showHours: true,
      showSeconds: true,
      showMinutes: true,
      time: '2026-12-31 23:59:59',
      eventId: null,
      categoryId: null,
      duration: 0,
    };
    await call(test.app, 'POST', '/hrlm/countTime', { token: owner, body: timer });
    const [stored] = (await call(test.app, 'GET', timersPath, { token: owner })).body.rows;
    // Apart from the id, zeros and nulls must come back as sent, not replaced by defaults.
    expect(stored).toEqual({ ...timer, id: stored.id });
  });

  it.each([
    ['countType 3', { countType: 3 }, 400, '计时类型不能大于2'],
    ['no countType', { countType: undefined }, 400, '计时类型不能为空'],
    ['a count-down without time', { countType: 1, time: null }, 400, '正计时和倒计时需要设定时间'],
    ['an ISO time', { time: '2027-03-03T10:00:00' }, 400, '时间格式不正确，应为 yyyy-MM-dd HH:mm:ss'],
    ['a colour as text', { backgroundColor: 'red' }, 400, '背景颜色格式不正确'],
    ['a flag as the text 0', { showDays: '0' }, 400, '显示天数格式不正确'],
    ['font size 0', { digitsFontSize: 0 }, 400, '数字字号不能小于1'],
    ['a negative duration', { duration: -1 }, 400, '时长不能小于0'],
    ['a long title', { title: 't'.repeat(65) }, 400, '标题不能超过64个字符'],
    ['an icon outside the assets', { icon: 'http://evil.example/x.svg' }, 400, '图标格式不正确'],
    ['an unknown category', { categoryId: 999_999 }, 404, '类型不存在'],
  ])('refuses %s and stores nothing', async (_case, overrides, status, message) => {
    const owner = await signUp(test.app);
    const [preset] = (await call(test.app, 'GET', presetsPath, { token: owner })).body.rows;
    // The preset is first turned into a valid count-down, so the override, spread last, is the
    // only thing wrong. Without the fixed type and time, the rule that a count-down needs a time
    // would depend on which preset comes first.
    const body = { ...preset, countType: 1, time: '2028-01-01 00:00:00', ...overrides };
    const reply = await call(test.app, 'POST', '/hrlm/countTime', { token: owner, body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ code: status, msg: message });
    expect((await call(test.app, 'GET', timersPath, { token: owner })).body.total).toBe(0);
  });
});
