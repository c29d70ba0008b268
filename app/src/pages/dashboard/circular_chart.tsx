import {
  type ArcElement,
  type ChartConfiguration,
  type FontSpec,
  Tooltip,
  type TooltipModel,
  type TooltipPositionerFunction,
} from 'chart.js';
import { toFont } from 'chart.js/helpers';
import { type MotionValue, motion, useTransform } from 'motion/react';
import { useEffect, useRef } from 'react';
import type { DashboardDataStatistics } from '../../model';
import { Chart, chartFontFamily, tooltipAnimations, tooltipTimeout } from './chart_kit';
import {
  countAt,
  type DoughnutSlices,
  doughnutSlices,
  ringTooltipPlace,
  sameSeries,
  sliceTooltip,
  sweepDegrees,
  wrapText,
} from './dashboard_chart_data';

declare module 'chart.js' {
  interface TooltipPositionerMap {
    ringBand: TooltipPositionerFunction<'doughnut'>;
  }
}

/** Half the centre total's height and a margin: the tool-tip keeps this far from the ring's centre. */
const centreGap = 28;
/** The tool-tip's inner padding on each side, and the room it keeps from the chart's edges. */
const tipPadding = 6;
const tipMargin = 4;

// The tip stands over or under the centre total, on the tapped slice's side, centred in the chart.
Tooltip.positioners.ringBand = (items) => {
  const arc = items[0]?.element as ArcElement | undefined;
  if (!arc) return false;
  // The arc's x and y are the ring's centre; its centre point lies halfway along the slice.
  const centre = { x: arc.x, y: arc.y };
  return { xAlign: 'center', ...ringTooltipPlace(centre, arc.getCenterPoint(true).y, centreGap) };
};

/** The slice's text, broken into lines that fit inside the chart. */
function tipLines(tooltip: TooltipModel<'doughnut'>, text: string): string[] {
  const { ctx, width } = tooltip.chart;
  ctx.save();
  ctx.font = toFont(tooltip.options.bodyFont as Partial<FontSpec>).string;
  const lines = wrapText(text, width - 2 * (tipPadding + tipMargin), (part) => ctx.measureText(part).width);
  ctx.restore();
  return lines;
}

export interface CircularChartProps {
  /** The entrance value, 0 to 1: the ring sweeps round and the centre counts up with it. */
  animationValue: MotionValue<number>;
  /** The rows, read each time the chart is drawn. */
  dataSource: () => readonly DashboardDataStatistics[];
  momentCount: number;
}

type DoughnutChart = Chart<'doughnut', number[], string>;

function doughnutConfig(
  canvas: HTMLCanvasElement,
  slices: DoughnutSlices,
  sweep: number,
): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    data: {
      labels: slices.labels,
      datasets: [
        {
          data: slices.values,
          backgroundColor: slices.colors,
          // A tapped slice keeps its colour: the tap only shows the tool-tip.
          hoverBackgroundColor: slices.colors,
          borderWidth: 0,
          hoverBorderWidth: 0,
          circumference: sweep,
        },
        // A weightless full ring: the layout always measures a full circle, so the ring grows in
        // place instead of being re-centred and enlarged while its sweep is short.
        { data: [], weight: 0, circumference: 360 },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The ring follows the entrance value itself; the chart's own series animation is off.
      animation: { duration: 0 },
      events: ['click'],
      radius: '80%',
      cutout: '80%',
      font: { family: chartFontFamily(canvas) },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          ...tooltipAnimations(350),
          filter: (item) => item.datasetIndex === 0,
          displayColors: false,
          position: 'ringBand',
          padding: tipPadding,
          caretSize: 0,
          callbacks: {
            title: () => '',
            label(item) {
              return tipLines(this, sliceTooltip(item.label, item.parsed));
            },
          },
        },
      },
    },
    plugins: [tooltipTimeout<'doughnut'>()],
  };
}

/** Notes the drawn slices on the canvas, as "name:total" pairs, for tools that cannot read pixels. */
function describe(canvas: HTMLCanvasElement, slices: DoughnutSlices): void {
  canvas.dataset.slices = slices.labels.map((name, i) => `${name}:${slices.values[i]}`).join(' ');
}

/** Puts the current rows and sweep into the chart and draws it at once. */
function draw(chart: DoughnutChart, rows: readonly DashboardDataStatistics[], sweep: number): void {
  const slices = doughnutSlices(rows);
  const [ring] = chart.data.datasets;
  const shown = { labels: chart.data.labels ?? [], values: ring.data };
  if (!sameSeries(shown, slices)) {
    chart.data.labels = slices.labels;
    ring.data = slices.values;
    ring.backgroundColor = slices.colors;
    ring.hoverBackgroundColor = slices.colors;
    describe(chart.canvas, slices);
  }
  ring.circumference = sweep;
  chart.update('none');
}

/**
 * The doughnut of moments per category: a thin ring, one slice per row in the palette's colours, that
 * sweeps to a full circle during the entrance, with "总记录" and the growing total in its centre. A tap
 * on a slice shows its name and total for three seconds, inside the chart and clear of the total.
 */
export function CircularChart({ animationValue, dataSource, momentCount }: CircularChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const shownCount = useTransform(animationValue, (v: number) => countAt(momentCount, v));

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const slices = doughnutSlices(dataSource());
    const chart: DoughnutChart = new Chart(
      canvas,
      doughnutConfig(canvas, slices, sweepDegrees(animationValue.get())),
    );
    describe(canvas, slices);
    const stop = animationValue.on('change', (v) => draw(chart, dataSource(), sweepDegrees(v)));
    return () => {
      stop();
      chart.destroy();
    };
  }, [animationValue, dataSource]);

  return (
    <div data-circular-chart="" style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      <canvas ref={canvasRef} aria-label="各类型记录占比" role="img" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span style={{ fontSize: 13, color: 'var(--hl-text-muted)' }}>总记录</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 2 }}>
          <motion.span
            data-moment-count=""
            style={{ fontSize: 26, fontWeight: 700, color: 'var(--hl-text-dark)' }}
          >
            {shownCount}
          </motion.span>
          <span style={{ fontSize: 12, color: 'var(--hl-text-muted)' }}>条</span>
        </span>
      </div>
    </div>
  );
}
