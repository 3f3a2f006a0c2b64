// A thick bar with rounded ends that shows a fraction: a grey track and, over
// it from the left, a violet line that grows from nothing to the fraction in
// 5 seconds when first shown and again whenever the fraction changes.
//
// The growth runs on the compositor: the line's body is scaled (scaleX) and
// its right end moved (translateX) by CSS transitions; nothing in React
// changes while it runs.
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { log } from '../../util/log';
import './custom_widgets.css';

export const percentAnimationMs = 5000;
export const percentRangeError = 'Percent value must be a double between 0.0 and 1.0';

/** The fraction the bar shows: within 0 to 1; anything else (not a number included) is held to the range. */
export function clampPercent(percent: number): number {
  if (!(percent > 0)) return 0;
  return percent > 1 ? 1 : percent;
}

/** Kinds of line ends; the bar uses rounded ends on both the track and the line. */
export enum LinearStrokeCap {
  butt = 'butt',
  round = 'round',
  roundAll = 'roundAll',
}

export interface LinearPercentIndicatorProps {
  /** The thickness of the bar and the height of its box, in logical pixels. */
  lineHeight: number;
  /** The fraction to show, 0 to 1. */
  percent: number;
  /** What the bar measures, as a screen reader names it (the bar shows no text of its own). */
  label: string;
}

function restart(fill: HTMLElement, mover: HTMLElement, target: number): void {
  fill.style.transition = 'none';
  mover.style.transition = 'none';
  fill.style.transform = 'scaleX(0)';
  mover.style.transform = 'translateX(0%)';
  // Commit the empty line before the transition starts, so every run starts from 0.
  void fill.getBoundingClientRect();
  const transition = `transform ${percentAnimationMs}ms linear`;
  fill.style.transition = transition;
  mover.style.transition = transition;
  fill.style.transform = `scaleX(${target})`;
  mover.style.transform = `translateX(${target * 100}%)`;
}

export function LinearPercentIndicator({ lineHeight, percent, label }: LinearPercentIndicatorProps): ReactNode {
  const target = clampPercent(percent);
  const fill = useRef<HTMLDivElement>(null);
  const mover = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A fraction outside 0 to 1 is the caller's error: show it in the debug log, draw the nearest fraction.
    if (target !== percent) log(`${percentRangeError} (got ${String(percent)})`);
  }, [percent, target]);

  useLayoutEffect(() => {
    if (fill.current && mover.current) restart(fill.current, mover.current, target);
  }, [target]);

  const half = lineHeight / 2;
  const cap = { left: -half, width: lineHeight };
  return (
    <div className="velmo-percent-row">
      <div
        className="velmo-percent-box"
        style={{ height: lineHeight }}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(target * 100)}
      >
        <div className="velmo-percent-inner">
          <div className="velmo-percent-track" style={{ left: -half, right: -half, borderRadius: half }} />
          <div className={'velmo-percent-line' + (target === 0 ? ' is-empty' : '')}>
            <div className="velmo-percent-cap" style={cap} />
            <div ref={fill} className="velmo-percent-fill" />
            <div ref={mover} className="velmo-percent-mover">
              <div className="velmo-percent-cap" style={cap} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
