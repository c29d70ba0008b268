/*
 * Tests how failures are classified and how OfflineService keeps replies and works through its
 * outbox, with a scripted sender in place of the server. The sender's answer decides an entry's
 * fate: `undefined` means no answer and leaves it waiting, `{}` removes it, and `refused` keeps it
 * as failed with the message. Each test opens a new service under a random user name, adds entries
 * and then flushes, or lets the timer or the online event do so.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MomentCategory, t } from '../../model';
import { ApiException, ApiResponse, BadRequestException, networkFailureText } from '../../wire_courier';
import { ApiService } from '../api_service';
import { OfflineService, type OutboxSender } from './offline_service';
import { isUnreachable } from './reachability';
import type { OutboxEntry } from './user_database';

describe('isUnreachable', () => {
  // A missing status alone does not mean unreachable: the last case has none and still counts as
  // answered. A 503 is an answer too, and a cancelled request says nothing about the network.
  it.each([
    { exception: new ApiException(networkFailureText), unreachable: true },
    { exception: new BadRequestException('响应超时'), unreachable: true },
    { exception: new BadRequestException('请求取消'), unreachable: false },
    { exception: new ApiException('类型不存在', 404), unreachable: false },
    { exception: new ApiException('服务暂不可用，请稍后再试', 503), unreachable: false },
    { exception: new ApiException('内容不能为空'), unreachable: false },
  ])('$exception.message ($exception.status) → $unreachable', ({ exception, unreachable }) => {
    expect(isUnreachable(exception)).toBe(unreachable);
  });
});

describe('OfflineService', () => {
  let service: OfflineService;
  let sent: OutboxEntry[];
  let answer: Awaited<ReturnType<OutboxSender>>;
  let sender: OutboxSender;
  // The service is given this wrapper once, in `open`; it looks up `sender` on each call, so a
  // test can swap the sender afterwards.
  const send: OutboxSender = (entry) => sender(entry);

  beforeEach(async () => {
    // Only the timeout functions are faked, so tests can advance the retry delay while other
    // asynchronous work runs normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    answer = {};
    sender = async (entry) => {
      sent.push(entry);
      return answer;
    };
    // Readers of the records, as at start-up.
    new ApiService().init(undefined);
    service = new OfflineService();
    await service.open(`user${Math.random()}`, send);
  });
  afterEach(() => {
    // Closing comes first, while the faked `clearTimeout` that belongs to the service's timers is
    // still installed.
    service.close();
    vi.useRealTimers();
  });

  it('keeps a reply per key and reads it back as records', async () => {
    const reply = new ApiResponse<MomentCategory[]>();
    reply.code = 200;
    reply.total = 1;
    reply.data = [
      MomentCategory.fromJson({
        id: 3,
        name: '读书',
        type: '1',
        icon: 'assets/svgs/category_icons/reading.svg',
        color: 0xff2196f3,
        status: 0,
        tagList: [],
      }),
    ];
    await service.keepReply('categories', reply);
    // The caller passes the reader that turns the stored data back into records; a key never kept
    // gives `undefined`.
    const kept = await service.keptReply<MomentCategory[]>('categories', t.list(t.record(MomentCategory)));
    expect(kept?.total).toBe(1);
    expect(kept?.data?.map((c) => [c.id, c.name])).toEqual([[3, '读书']]);
    expect(await service.keptReply('nothing', t.string)).toBeUndefined();
  });

  it('sends the outbox oldest first, each with its own key, and empties it', async () => {
    // With no answer, both entries survive the first flush, in the order they were added.
    answer = undefined;
    await service.add('moment', { content: '一' });
    await service.add('moment', { content: '二' });
    await service.flush();
    expect(service.outbox.map((e) => e.body.content)).toEqual(['一', '二']);
    answer = {};
    // Clears the earlier tries, so the order and the two keys checked below come from the
    // successful pass alone.
    sent = [];
    await service.flush();
    expect(sent.map((e) => e.body.content)).toEqual(['一', '二']);
    expect(new Set(sent.map((e) => e.key)).size).toBe(2);
    expect(service.outbox).toEqual([]);
  });

  it('keeps the same key when an entry is sent again after no answer', async () => {
    answer = undefined;
    await service.add('moment', { content: '一' });
    await service.flush();
    await service.flush();
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // However many tries there were, one distinct key shows that it belongs to the entry and not
    // to the attempt.
    expect(new Set(sent.map((e) => e.key)).size).toBe(1);
  });

  it('keeps a refused entry, marked failed with the message, and sends the rest', async () => {
    answer = undefined;
    await service.add('moment', { content: '坏' });
    await service.add('moment', { content: '好' });
    // The first entry is refused and the second accepted, which shows that a refusal does not hold
    // up the entries behind it.
    sender = async (entry) => (entry.body.content === '坏' ? { refused: '类型不存在' } : {});
    await service.flush();
    expect(service.outbox.map((e) => [e.body.content, e.state, e.message])).toEqual([
      ['坏', 'failed', '类型不存在'],
    ]);
    // A failed entry stays until it is discarded by its `seq`.
    await service.discard(service.outbox[0]?.seq as number);
    expect(service.outbox).toEqual([]);
  });

  it('retries a pending outbox on a timer with back-off, and on the online event', async () => {
    answer = undefined;
    await service.add('moment', { content: '一' });
    // Taken as a baseline, so the check below counts only the try made by the timer.
    const tries = sent.length;
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.waitFor(() => expect(sent.length).toBe(tries + 1));
    // Set before the event, so the try that follows finds the entry accepted and empties the
    // outbox.
    answer = {};
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(service.outbox).toEqual([]));
  });

  it('marks itself offline on a failure without a reply and online again on any reply', () => {
    // A 404 proves that the server was reached, so it must not mark the service offline.
    service.noteFailure(new ApiException('类型不存在', 404));
    expect(service.offline).toBe(false);
    service.noteFailure(new ApiException(networkFailureText));
    expect(service.offline).toBe(true);
    service.noteReply();
    expect(service.offline).toBe(false);
  });
});
