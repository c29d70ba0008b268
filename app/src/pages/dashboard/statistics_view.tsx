import { type MotionValue, motion, useTransform } from 'motion/react';
import type { DashboardDataStatistics } from '../../model';
import { CircularChart } from './circular_chart';
import { countAt, slicePalette } from './dashboard_chart_data';
import { FadeSlideUp } from './fade_slide_up';

export interface StatisticsViewProps {
  /** The entrance value v, 0 to 1; the counts grow from 0 with it. */
  animation: MotionValue<number>;
  categoryCount: number;
  tagCount: number;
  /** The doughnut's rows, read each time it is drawn. */
  dataSource: () => readonly DashboardDataStatistics[];
  momentCount: number;
}

/** One count of the left half: a short coloured bar, the label, and the count growing with `v`. */
function CountItem({
  label,
  count,
  color,
  animation,
}: {
  label: string;
  count: number;
  color: string;
  animation: MotionValue<number>;
}) {
  const shown = useTransform(animation, (v: number) => countAt(count, v));
  return (
    <div data-count-item={label} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 4, height: 40, borderRadius: 2, background: color, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 14, color: 'var(--hl-text-muted)' }}>{label}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 3 }}>
          <motion.span
            data-count=""
            style={{ fontSize: 26, fontWeight: 700, lineHeight: '30px', color: 'var(--hl-text-dark)' }}
          >
            {shown}
          </motion.span>
          <span style={{ fontSize: 13, color: 'var(--hl-text-muted)' }}>条</span>
        </span>
      </span>
    </div>
  );
}

/**
 * The statistics block: at the left the numbers of categories ("总共类型") and tags ("总共标签"), at
 * the right the square doughnut of moments per category; all of it enters with `animation`.
 */
export function StatisticsView({
  animation,
  categoryCount,
  tagCount,
  dataSource,
  momentCount,
}: StatisticsViewProps) {
  return (
    <FadeSlideUp animation={animation}>
      <div
        data-statistics-view=""
        style={{ display: 'flex', alignItems: 'center', padding: '0 16px 0 24px' }}
      >
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 24,
          }}
        >
          <CountItem label="总共类型" count={categoryCount} color={slicePalette[0]} animation={animation} />
          <CountItem label="总共标签" count={tagCount} color={slicePalette[1]} animation={animation} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <CircularChart animationValue={animation} dataSource={dataSource} momentCount={momentCount} />
        </div>
      </div>
    </FadeSlideUp>
  );
}
