// The two charts of the usage pages, built on chart.js. Only the pieces these
// charts use are registered, so the rest of the library stays out of the
// bundle; this module loads with the usage pages, never with the first page.
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  LinearScale,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import ChartDataLabels, { type Context } from 'chartjs-plugin-datalabels';
import { decimalText, downloadColor, tickFormatter, type DataUsage, type WeeklySeries } from './usage_series';

Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale, ChartDataLabels);

export { Chart };

/** Width of today's ring, in logical pixels. */
export const ringWidth = 55;
const sliceGap = 2;

// chart.js sizes the hole, not the ring: keep the ring 55 wide whatever the canvas size.
const fixedRingWidth: Plugin<'doughnut'> = {
  id: 'velmoRingWidth',
  beforeUpdate(chart) {
    const outer = Math.max(0, (Math.min(chart.width, chart.height) - sliceGap) / 2);
    chart.options.cutout = Math.max(0, outer - ringWidth);
  },
};

/** Today's ring: the slices' labels inside them in white at size 9, drawn in 1 second. */
export function ringChartConfig(slices: readonly DataUsage[]): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    data: {
      labels: slices.map((s) => s.key),
      datasets: [
        {
          label: 'Sales',
          data: slices.map((s) => s.amount),
          backgroundColor: slices.map((s) => s.color),
          borderColor: '#ffffff',
          borderWidth: slices.length > 1 ? sliceGap : 0,
        },
      ],
    },
    plugins: [fixedRingWidth],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 1000 },
      events: [],
      plugins: {
        tooltip: { enabled: false },
        legend: { display: false },
        datalabels: {
          color: '#ffffff',
          font: { size: 9 },
          formatter: (_value: number, ctx: Context) => slices[ctx.dataIndex]?.label ?? '',
        },
      },
    },
  };
}

const labelFont = { size: 10 };
const labelPadding = 4;

/**
 * Whether a bar's label, written along the bar, fits inside it. Measured on
 * the scale rather than on the bar, which is still growing while it animates.
 */
function labelFits(ctx: Context): boolean {
  const value = ctx.dataset.data[ctx.dataIndex];
  const y = ctx.chart.scales['y'];
  const bar = ctx.chart.getDatasetMeta(ctx.datasetIndex).data[ctx.dataIndex] as unknown as { width?: number } | undefined;
  if (typeof value !== 'number' || !y) return false;
  const length = Math.abs(y.getPixelForValue(value) - y.getPixelForValue(Math.max(y.min, Math.min(0, y.max))));
  const c = ctx.chart.ctx;
  c.save();
  c.font = `${labelFont.size}px ${String(Chart.defaults.font.family)}`;
  const along = c.measureText(decimalText(value)).width + 2 * labelPadding;
  c.restore();
  return length >= along + labelPadding && (bar?.width ?? 0) >= labelFont.size + 2;
}

/**
 * The last days' bars: per day the upload then the download, corners rounded
 * at 2, a label on every bar (inside when it fits, above otherwise), drawn in
 * 300 ms; the measure axis asks for 6 ticks and need not start at zero.
 */
export function barChartConfig(series: readonly WeeklySeries[]): ChartConfiguration<'bar', number[], string> {
  const days = series[0]?.bars.map((b) => b.day) ?? [];
  return {
    type: 'bar',
    data: {
      labels: days,
      datasets: series.map((s) => ({
        label: s.id,
        data: s.bars.map((b) => b.amount),
        backgroundColor: s.color,
        borderRadius: 2,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 300 },
      events: [],
      // Room above the tallest bar for its label, written upwards.
      layout: { padding: { top: 32, right: 8 } },
      scales: {
        x: { grid: { display: false }, ticks: { autoSkip: false, font: { size: 11 } } },
        y: {
          beginAtZero: false,
          grid: { lineWidth: 1 },
          ticks: { count: 6, autoSkipPadding: 1, font: { size: 11 }, callback: (v) => tickFormatter(Number(v)) },
        },
      },
      plugins: {
        tooltip: { enabled: false },
        legend: { display: false },
        datalabels: {
          font: labelFont,
          rotation: -90,
          anchor: 'end',
          align: (ctx) => (labelFits(ctx) ? 'start' : 'end'),
          offset: labelPadding,
          clamp: true,
          // Inside a pink bar white reads best, inside a grey one dark grey.
          color: (ctx) => (!labelFits(ctx) ? '#000000' : series[ctx.datasetIndex]?.color === downloadColor ? '#ffffff' : '#424242'),
          formatter: (value: number) => decimalText(value),
        },
      },
    },
  };
}
