// The preset timers offered to every user as starting points for their own timers.
import type { Kysely } from 'kysely';

const icons = 'assets/svgs/category_icons/';

// time_rule: the preset's reference time is worked out from the clock when the list is read, so that a
// count-down never lies in the past and a count-up starts from a sensible moment.
const presets = [
  {
    title: '番茄专注',
    background_color: 0xfff67280,
    icon: `${icons}hourloom.svg`,
    count_type: 2,
    duration: 25 * 60,
  },
  {
    title: '小憩片刻',
    background_color: 0xff74b49b,
    icon: `${icons}meditation.svg`,
    count_type: 2,
    duration: 5 * 60,
  },
  {
    title: '阅读一小时',
    background_color: 0xff4b87b9,
    icon: `${icons}reading.svg`,
    count_type: 2,
    duration: 3600,
  },
  {
    title: '距离元旦',
    background_color: 0xffffcd60,
    icon: `${icons}beach.svg`,
    count_type: 1,
    time_rule: 'next_new_year',
  },
  {
    title: '距离周末',
    background_color: 0xffc06c84,
    icon: `${icons}game_controller.svg`,
    count_type: 1,
    time_rule: 'next_saturday',
  },
  {
    title: '今年已过去',
    background_color: 0xff494ca2,
    icon: `${icons}tag.svg`,
    count_type: 0,
    time_rule: 'start_of_year',
  },
  {
    title: '坚持健身',
    background_color: 0xff00a8b5,
    icon: `${icons}barbell.svg`,
    count_type: 0,
    time_rule: 'now',
  },
];

// biome-ignore lint/suspicious/noExplicitAny: migrations are written against the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  await db
    .insertInto('count_time_defaults')
    .values(
      presets.map((preset, index) => ({
        title: preset.title,
        background_color: preset.background_color,
        icon: preset.icon,
        count_type: preset.count_type,
        digits_font_size: 22,
        separator_font_size: 16,
        auto_play: 1,
        show_days: 1,
        show_hours: 1,
        show_seconds: 1,
        show_minutes: 1,
        time: null,
        event_id: null,
        category_id: null,
        duration: preset.duration ?? 0,
        time_rule: preset.time_rule ?? null,
        sort_order: index,
      })),
    )
    .execute();
}
