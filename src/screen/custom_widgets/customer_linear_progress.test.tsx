// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { LinearPercentIndicator, clampPercent, percentRangeError } from './customer_linear_progress';
import { setLogSink } from '../../util/log';

afterEach(() => {
  cleanup();
  setLogSink(null);
});

function parts(container: HTMLElement): { fill: HTMLElement; mover: HTMLElement; line: HTMLElement } {
  const q = (sel: string): HTMLElement => {
    const el = container.querySelector<HTMLElement>(sel);
    if (!el) throw new Error('missing ' + sel);
    return el;
  };
  return { fill: q('.velmo-percent-fill'), mover: q('.velmo-percent-mover'), line: q('.velmo-percent-line') };
}

describe('clampPercent', () => {
  it.each([
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.01, 1],
    [-0.01, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('%d shows as %d', (given, shown) => {
    expect(clampPercent(given)).toBe(shown);
  });
});

describe('LinearPercentIndicator', () => {
  it('grows the line from empty to the fraction in 5 seconds on the compositor', () => {
    const { container } = render(<LinearPercentIndicator lineHeight={16} percent={0.4} label="Days used" />);
    const { fill, mover, line } = parts(container);
    expect(fill.style.transform).toBe('scaleX(0.4)');
    expect(mover.style.transform).toBe('translateX(40%)');
    expect(fill.style.transition).toBe('transform 5000ms linear');
    expect(line.classList.contains('is-empty')).toBe(false);
    const box = container.querySelector<HTMLElement>('.velmo-percent-box');
    expect(box?.style.height).toBe('16px');
  });

  it('is a progress bar named by its label, with the fraction as its value in percent', () => {
    const { getByRole } = render(<LinearPercentIndicator lineHeight={16} percent={0.567} label="Used 17 days of 30 days" />);
    const bar = getByRole('progressbar', { name: 'Used 17 days of 30 days' });
    expect([bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax'), bar.getAttribute('aria-valuenow')]).toEqual([
      '0',
      '100',
      '57',
    ]);
  });

  it('hides the line at 0, rounded ends included, while the track shows', () => {
    const { container } = render(<LinearPercentIndicator lineHeight={16} percent={0} label="Days used" />);
    expect(parts(container).line.classList.contains('is-empty')).toBe(true);
    expect(container.querySelector('.velmo-percent-track')).not.toBeNull();
  });

  it.each([
    [1.01, 'scaleX(1)', false],
    [-0.01, 'scaleX(0)', true],
  ])('draws %d as the nearest fraction and logs the caller error', (percent, transform, empty) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { container } = render(<LinearPercentIndicator lineHeight={16} percent={percent} label="Days used" />);
    const { fill, line } = parts(container);
    expect(fill.style.transform).toBe(transform);
    expect(line.classList.contains('is-empty')).toBe(empty);
    expect(lines.some((l) => l.startsWith(percentRangeError))).toBe(true);
  });

  it('does not restart for the same fraction, and starts again from empty for another', async () => {
    const { container, rerender } = render(<LinearPercentIndicator lineHeight={16} percent={0.5} label="Days used" />);
    const { fill } = parts(container);
    // Every style the line's body passes through, in order.
    const styles: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) styles.push(r.oldValue ?? '');
    });
    observer.observe(fill, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

    rerender(<LinearPercentIndicator lineHeight={16} percent={0.5} label="Days used" />);
    await settle();
    expect(styles).toEqual([]);

    rerender(<LinearPercentIndicator lineHeight={16} percent={0.8} label="Days used" />);
    await settle();
    observer.disconnect();
    expect(styles.some((s) => s.includes('scaleX(0)') && s.includes('transition: none'))).toBe(true);
    expect(fill.style.transform).toBe('scaleX(0.8)');
  });
});
