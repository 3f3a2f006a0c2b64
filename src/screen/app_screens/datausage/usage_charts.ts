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
  type ChartType,
  type Plugin,
} from 'chart.js';
import { decimalText, downloadColor, tickFormatter, type DataUsage, type WeeklySeries } from './usage_series';

Chart.register(DoughnutController, ArcElement, BarController, BarElement, CategoryScale, LinearScale);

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

/** The font of a value label: the chart's own family at `size`. */
const labelFontOf = (size: number): string => `${size}px ${String(Chart.defaults.font.family)}`;

/**
 * Draws a label on each element of each dataset once the datasets are drawn
 * (so also on every frame of the animation, where the elements then stand).
 */
function valueLabels<T extends ChartType>(
  id: string,
  draw: (c: CanvasRenderingContext2D, chart: Chart<T>, datasetIndex: number, index: number) => void,
): Plugin<T> {
  return {
    id,
    afterDatasetsDraw(chart) {
      const c = chart.ctx;
      chart.data.datasets.forEach((_dataset, datasetIndex) => {
        const meta = chart.getDatasetMeta(datasetIndex);
        if (meta.hidden) return;
        meta.data.forEach((_element, index) => {
          c.save();
          draw(c, chart, datasetIndex, index);
          c.restore();
        });
      });
    },
  };
}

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
    plugins: [
      fixedRingWidth,
      // Each slice's label at the middle of its part of the ring.
      valueLabels<'doughnut'>('velmoSliceLabels', (c, chart, datasetIndex, index) => {
        const text = slices[index]?.label ?? '';
        const arc = chart.getDatasetMeta(datasetIndex).data[index] as ArcElement | undefined;
        if (text === '' || !arc) return;
        const { x, y } = arc.getCenterPoint(false);
        c.font = labelFontOf(9);
        c.fillStyle = '#ffffff';
        c.textAlign = 'center';
        c.textBaseline = 'middle';
        c.fillText(text, x, y);
      }),
    ],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 1000 },
      events: [],
      plugins: {
        tooltip: { enabled: false },
        legend: { display: false },
      },
    },
  };
}

const barLabelSize = 10;
/** Space between a bar's end and its label, and around the label's text. */
const labelOffset = 4;
const labelPadding = 4;

/**
 * Whether a bar's label, written along the bar, fits inside it. Measured on
 * the scale rather than on the bar, which is still growing while it animates.
 */
function labelFits(chart: Chart<'bar'>, datasetIndex: number, index: number): boolean {
  const value = chart.data.datasets[datasetIndex]?.data[index];
  const y = chart.scales['y'];
  const bar = chart.getDatasetMeta(datasetIndex).data[index] as unknown as { width?: number } | undefined;
  if (typeof value !== 'number' || !y) return false;
  const length = Math.abs(y.getPixelForValue(value) - y.getPixelForValue(Math.max(y.min, Math.min(0, y.max))));
  const c = chart.ctx;
  c.save();
  c.font = labelFontOf(barLabelSize);
  const along = c.measureText(decimalText(value)).width + 2 * labelPadding;
  c.restore();
  return length >= along + labelOffset && (bar?.width ?? 0) >= barLabelSize + 2;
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
    plugins: [
      // Each bar's value written upwards from its end: inside the bar when it
      // fits, else above it. Inside a pink bar white reads best, inside a grey
      // one dark grey; above a bar, black.
      valueLabels<'bar'>('velmoBarLabels', (c, chart, datasetIndex, index) => {
        const value = chart.data.datasets[datasetIndex]?.data[index];
        const bar = chart.getDatasetMeta(datasetIndex).data[index];
        if (typeof value !== 'number' || !bar) return;
        const inside = labelFits(chart, datasetIndex, index);
        c.font = labelFontOf(barLabelSize);
        c.fillStyle = !inside ? '#000000' : series[datasetIndex]?.color === downloadColor ? '#ffffff' : '#424242';
        c.textBaseline = 'middle';
        c.translate(bar.x, bar.y);
        c.rotate(-Math.PI / 2);
        // Turned a quarter to the left, the text's own direction is up the bar.
        c.textAlign = inside ? 'right' : 'left';
        c.fillText(decimalText(value), (inside ? -1 : 1) * (labelOffset + labelPadding), 0);
      }),
    ],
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
      },
    },
  };
}
