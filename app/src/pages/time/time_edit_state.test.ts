// Editing a copy of a preset and posting it, against a real local HTTP server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../constants/auth';
import { registry } from '../../kit/registry';
import { CountTime, CountType } from '../../model';
import { ApiService } from '../../services/api_service';
import { DataService } from '../../services/data_service';
import { PopService, type SnackOptions } from '../../services/pop_service';
import { json, startTestServer, type TestServer } from '../../test_support/http_server';
import { TimeEditState } from './time_edit_state';

/**
 * Keeps each snack's text and type in call order instead of drawing it, so an empty list means
 * that no snack came up.
 */
class SnackRecorder {
  readonly shown: { text: string; type?: string }[] = [];
  async snack(text: string, options: SnackOptions = {}): Promise<void> {
    this.shown.push({ text, type: options.type });
  }
}

const api = new ApiService();
let server: TestServer;
let snacks: SnackRecorder;
/** How often the timer tab was asked to reload its list. */
let timerReloads: number;

/**
 * Builds a new timer per call, so edits in one test can't reach another. Months count from 0: the
 * time is local midnight on 2 January 2027, posted as "2027-01-02 00:00:00".
 */
const preset = () =>
  new CountTime({
    id: 4,
    title: '周末',
    backgroundColor: 0xff2196f3,
    icon: 'assets/svgs/corgi.svg',
    countType: CountType.countDown,
    time: new Date(2027, 0, 2, 0, 0, 0),
    digitsFontSize: 30,
    separatorFontSize: 14,
  });

beforeAll(async () => {
  server = await startTestServer({ cors: true });
});
afterAll(() => server.close());
// The API client and the server outlive a single test, so the client is set up again and the
// server cleared. The services are registered anew because the registry is reset after each test.
beforeEach(() => {
  Auth.of.token = 'tok';
  api.init('tok', { baseURL: server.url, timeouts: { send: 2000, receive: 2000 } });
  registry.put(api, { permanent: true });
  snacks = new SnackRecorder();
  registry.lazyPut(PopService, () => snacks as unknown as PopService);
  registry.put(new DataService(), { permanent: true });
  timerReloads = 0;
  // Listens under the key that TimeLogic uses, so the count tells how often a save would reload
  // the tab.
  DataService.of.addRefreshListener('time', {
    refreshData: () => {
      timerReloads += 1;
    },
  });
  server.clear();
});
afterEach(() => registry.reset());

describe('TimeEditState', () => {
  it('edits a copy, leaving the preset as it was', () => {
    const original = preset();
    const state = new TimeEditState(original);
    const first = state.countTime;
    state.setTitle('');
    state.setShown('showSeconds', false);
    // This is 0xff000000 read as a signed 32-bit number; the setter's unsigned shift turns it into
    // 4278190080.
    state.setBackgroundColor(-16_777_216);
    // The observable compares references only, so an edit made in place would leave the preview
    // undrawn.
    expect(state.countTime).not.toBe(first);
    expect(state.countTime).toMatchObject({
      id: 4,
      title: '',
      showSeconds: false,
      backgroundColor: 0xff000000,
    });
    expect(original).toMatchObject({ title: '周末', showSeconds: true, backgroundColor: 0xff2196f3 });
  });

  it('posts the edited copy with the preset id and what no page edits, then reloads the timer tab', async () => {
    server.handle(json(200, { code: 200, msg: '操作成功' }));
    const state = new TimeEditState(preset());
    state.setTitle('回家');
    // Each flag is set on a copy of the previous copy, so all four must add up; hiding every unit
    // is allowed.
    for (const flag of ['showDays', 'showHours', 'showMinutes', 'showSeconds'] as const) {
      state.setShown(flag, false);
    }
    state.setBackgroundColor(0xff4caf50);
    expect(await state.save()).toBe(true);
    expect(snacks.shown).toEqual([]);
    expect(timerReloads).toBe(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/hrlm/countTime' });
    // Matches a subset: the body may hold further fields. The icon, type, time and font sizes were
    // never edited and must survive the repeated cloning.
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
      id: 4,
      title: '回家',
      backgroundColor: 0xff4caf50,
      icon: 'assets/svgs/corgi.svg',
      countType: 1,
      time: '2027-01-02 00:00:00',
      digitsFontSize: 30,
      separatorFontSize: 14,
      showDays: false,
      showHours: false,
      showMinutes: false,
      showSeconds: false,
    });
  });

  it('shows a refusal, keeps the edits and posts the same copy again', async () => {
    server.handle(json(400, { code: 400, msg: '标题过长' }));
    const state = new TimeEditState(preset());
    state.setTitle('新的标题');
    expect(await state.save()).toBe(false);
    expect(snacks.shown).toEqual([{ text: '提交失败:标题过长', type: 'error' }]);
    expect(state.countTime.title).toBe('新的标题');
    expect(timerReloads).toBe(0);

    // Requests are not cleared in between, so the list below holds both the refused post and the
    // accepted one.
    server.handle(json(200, { code: 200, msg: '操作成功' }));
    expect(await state.save()).toBe(true);
    const [first, second] = server.requests.map((request) => JSON.parse(request.body));
    // Equal bodies show that a refused save changes nothing in the copy, its id included.
    expect(second).toEqual(first);
    expect(second.id).toBe(4);
    expect(timerReloads).toBe(1);
  });
});

describe('TimeEditState once the session has ended', () => {
  it('shows no "提交失败:" snack: the sign-in screen tells why', async () => {
    server.handle(json(401, { code: 401, msg: '登录已过期' }));
    // With the token gone, save still answers false, but the failure snack stays silent.
    Auth.of.token = undefined;
    expect(await new TimeEditState(preset()).save()).toBe(false);
    expect(snacks.shown).toEqual([]);
  });
});
