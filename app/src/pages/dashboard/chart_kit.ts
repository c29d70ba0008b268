/**
 * The parts of Chart.js the dashboard draws with, registered once. Only the dashboard's modules import
 * this, so the charting code loads with the dashboard route and not before.
 */
import {
  ArcElement,
  CategoryScale,
  Chart,
  type ChartType,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  type Plugin,
  PointElement,
  Tooltip,
} from 'chart.js';
import { getTimeFactor } from '../../kit/time_factor';

Chart.register(
  ArcElement,
  CategoryScale,
  DoughnutController,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
);

export { Chart };

/** How long a tapped point's tool-tip stays up. */
export const tooltipShownMs = 3000;

/** A Chart.js animation length under the app's animation time factor, read when a chart is made. */
export const chartDuration = (ms: number): number => ms * getTimeFactor();

/** The tool-tip's fade and move: the fade takes `fadeMs`, both scaled by the time factor. */
export function tooltipAnimations(fadeMs: number) {
  return {
    animation: { duration: chartDuration(400) },
    animations: { opacity: { easing: 'linear' as const, duration: chartDuration(fadeMs) } },
  };
}

/**
 * Hides the tool-tip that a tap opened once it has been up for `tooltipShownMs`; a new tap restarts
 * the wait.
 */
export function tooltipTimeout<T extends ChartType>(): Plugin<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    id: 'hlTooltipTimeout',
    afterEvent(chart, { event }) {
      if (event.type !== 'click') return;
      clearTimeout(timer);
      if ((chart.tooltip?.getActiveElements().length ?? 0) === 0) return;
      timer = setTimeout(() => {
        chart.tooltip?.setActiveElements([], { x: 0, y: 0 });
        chart.update();
      }, tooltipShownMs);
    },
    afterDestroy() {
      clearTimeout(timer);
    },
  };
}

/** The app's font for a chart drawn in `canvas`. */
export const chartFontFamily = (canvas: HTMLCanvasElement): string => getComputedStyle(canvas).fontFamily;
