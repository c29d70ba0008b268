import type { ChartConfiguration, ScriptableContext } from 'chart.js';
import type { MotionValue } from 'motion/react';
import { useEffect, useRef } from 'react';
import type { DashboardDataRecentCount } from '../../model';
import { Chart, chartDuration, chartFontFamily, tooltipAnimations, tooltipTimeout } from './chart_kit';
import { type RecentLine, recentLine, recentTooltip, sameSeries } from './dashboard_chart_data';
import { FadeSlideUp } from './fade_slide_up';

export interface RecentSingleLineChartProps {
  /** The entrance value, 0 to 1. */
  animation: MotionValue<number>;
  /** The seven days, read each time the entrance moves; the chart does not observe them. */
  dataSource: () => readonly DashboardDataRecentCount[];
}

type LineChart = Chart<'line', number[], string>;

const lineColor = '#00B6F0';
const gridColor = 'rgba(0, 0, 0, 0.06)';

/** The area's fill: the line colour fading out downwards over the chart's plot area. */
function areaGradient({ chart }: ScriptableContext<'line'>): CanvasGradient | string {
  const area = chart.chartArea;
  if (!area) return 'transparent';
  const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
  gradient.addColorStop(0, 'rgba(0, 182, 240, 0.45)');
  gradient.addColorStop(1, 'rgba(0, 182, 240, 0)');
  return gradient;
}

function lineConfig(
  canvas: HTMLCanvasElement,
  line: RecentLine,
): ChartConfiguration<'line', number[], string> {
  return {
    type: 'line',
    data: {
      labels: line.labels,
      datasets: [
        {
          data: line.values,
          fill: 'origin',
          backgroundColor: areaGradient,
          borderColor: lineColor,
          borderWidth: 2,
          cubicInterpolationMode: 'monotone',
          pointRadius: 0,
          pointHitRadius: 16,
          pointHoverRadius: 4,
          pointHoverBackgroundColor: lineColor,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: chartDuration(1500) },
      events: ['click'],
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top: 12 } },
      font: { family: chartFontFamily(canvas) },
      scales: {
        x: {
          type: 'category',
          // Each day sits in the middle of its own band, so the first and last points stay clear of the edges.
          offset: true,
          ticks: { autoSkip: false, color: '#767676' },
          grid: { color: gridColor, drawTicks: false },
          border: { display: false },
        },
        y: { type: 'linear', display: false, beginAtZero: true, grace: '10%' },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          ...tooltipAnimations(200),
          displayColors: false,
          callbacks: {
            title: () => '',
            label: (item) => recentTooltip(item.parsed.y ?? 0),
          },
        },
      },
    },
    plugins: [tooltipTimeout<'line'>()],
  };
}

/** Shows the current days when they differ from what the chart shows, animating to them. */
function show(chart: LineChart, rows: readonly DashboardDataRecentCount[]): void {
  const line = recentLine(rows);
  const [area] = chart.data.datasets;
  if (sameSeries({ labels: chart.data.labels ?? [], values: area.data }, line)) return;
  chart.data.labels = line.labels;
  area.data = line.values;
  describe(chart.canvas, line);
  chart.update();
}

/** Notes the drawn points on the canvas, as "day:total" pairs, for tools that cannot read pixels. */
function describe(canvas: HTMLCanvasElement, line: RecentLine): void {
  canvas.dataset.points = line.labels.map((day, i) => `${day}:${line.values[i]}`).join(' ');
}

/**
 * The seven-day curve: a smooth monotone area over the day numbers, filled with a gradient that fades
 * downwards, without a visible vertical axis; a tap shows the day's count for three seconds. Its box is
 * 1.5 times as wide as high. Days set while the entrance stands still show up when it next runs.
 */
export function RecentSingleLineChart({ animation, dataSource }: RecentSingleLineChartProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const line = recentLine(dataSource());
    const chart: LineChart = new Chart(canvas, lineConfig(canvas, line));
    describe(canvas, line);
    const stop = animation.on('change', () => show(chart, dataSource()));
    return () => {
      stop();
      chart.destroy();
    };
  }, [animation, dataSource]);

  return (
    <FadeSlideUp animation={animation} style={{ padding: '0 12px' }}>
      <div data-recent-chart="" style={{ position: 'relative', width: '100%', aspectRatio: '3 / 2' }}>
        <canvas ref={canvasRef} aria-label="近七日记录数" role="img" />
      </div>
    </FadeSlideUp>
  );
}
