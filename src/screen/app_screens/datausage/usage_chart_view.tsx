// A canvas that shows one chart.js chart for as long as it is mounted: the
// chart is made when the canvas is attached and destroyed with it, which also
// takes its resize observers and window listeners away.
import { useEffect, useRef, type ReactNode } from 'react';
import type { ChartConfiguration, ChartType } from 'chart.js';
import { Chart } from './usage_charts';

export interface UsageChartProps<T extends ChartType> {
  /** Made once per mount; a new chart needs a new mount (a new key). */
  config: ChartConfiguration<T, number[], string>;
  name: string;
  className?: string;
}

export function UsageChart<T extends ChartType>({ config, name, className }: UsageChartProps<T>): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const first = useRef(config);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const chart = new Chart(el, first.current as unknown as ChartConfiguration);
    return () => chart.destroy();
  }, []);
  return (
    <div className={['usage-chart', className].filter(Boolean).join(' ')} data-chart={name}>
      <canvas ref={canvas} role="img" aria-label={name} />
    </div>
  );
}
