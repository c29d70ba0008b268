// The moments still in the outbox, shown as if the server had them: at the top of the timeline (with a
// mark on the card) and in the dashboard's counts, until the outbox has sent them.
import { DashboardData, Moment, type MomentCategory } from '../../model';
import { provisionalTagId } from './offline_service';
import type { OutboxEntry } from './user_database';

/** The `params` keys of a moment still in the outbox: its state ("pending", or "failed" once refused), its
 * place in the outbox and the server's message for a refused one. */
const outboxStateParam = 'outbox';
const outboxSeqParam = 'outboxSeq';
const outboxMessageParam = 'outboxMessage';

/** The outbox's moments, newest first, drawn from their categories; as new moments, their id is -1. */
export function pendingMoments(
  outbox: readonly OutboxEntry[],
  categories: readonly MomentCategory[],
): Moment[] {
  return outbox
    .filter((entry) => entry.kind === 'moment')
    .map((entry) => {
      const moment = Moment.fromJson(entry.body);
      const category = categories.find((c) => c.id === moment.categoryId);
      moment.id = -1;
      // The body carries the tag's id as text; the card shows the tag's name, as the server's list does.
      moment.tags = tagNameOf(moment.tagId, category, outbox);
      moment.params = {
        ...(category ? { categoryName: category.name, icon: category.icon, color: category.color } : {}),
        [outboxStateParam]: entry.state,
        [outboxSeqParam]: entry.seq,
        [outboxMessageParam]: entry.message ?? null,
      };
      return moment;
    })
    .reverse();
}

/** The name of the tag a waiting moment chose: one of its category's, or one waiting in the outbox too. */
function tagNameOf(
  tagId: number,
  category: MomentCategory | undefined,
  outbox: readonly OutboxEntry[],
): string | null {
  const stored = category?.tagList?.find((tag) => tag.id === tagId)?.name;
  if (stored !== undefined) return stored;
  const waiting = outbox.find((entry) => entry.kind === 'tag' && provisionalTagId(entry.seq ?? 0) === tagId);
  return typeof waiting?.body.name === 'string' ? waiting.body.name : null;
}

/** Whether a card's moment is still in the outbox, and how it stands there. */
export function outboxStateOf(moment: Moment): 'pending' | 'failed' | undefined {
  const state = moment.params?.[outboxStateParam];
  return state === 'pending' || state === 'failed' ? state : undefined;
}

/** The outbox entry a card's moment stands for, with the server's message when it refused it. */
export function outboxEntryOf(moment: Moment): { seq: number; message?: string } | undefined {
  const seq = moment.params?.[outboxSeqParam];
  if (outboxStateOf(moment) === undefined || typeof seq !== 'number') return undefined;
  const message = moment.params?.[outboxMessageParam];
  return { seq, message: typeof message === 'string' ? message : undefined };
}

/** The dashboard's figures with the outbox's moments counted in: per category and per day. */
export function withPendingCounts(
  data: DashboardData,
  pending: readonly Moment[],
  categories: readonly MomentCategory[],
): DashboardData {
  if (pending.length === 0) return data;
  const counted = DashboardData.fromJson(data.toJson());
  for (const moment of pending) {
    const name = categories.find((c) => c.id === moment.categoryId)?.name;
    const row = counted.statistics.find((candidate) => candidate.name === name);
    if (row) row.total += 1;
    const day = counted.recentCount.find((candidate) => candidate.time === moment.startTime.getDate());
    if (day) day.total += 1;
  }
  return counted;
}
