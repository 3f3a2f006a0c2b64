// The circular quota gauge of the subscriber card: a dial open at the bottom
// with a grey 270° track, a pink arc for the used share, a needle on a hub,
// and the captions "USED" and "Remaining" with their amounts at its foot. It
// computes nothing but angles; the caller hands it the numbers and the two
// formatted amounts.
//
// A change of value moves the needle by a CSS transition of its transform and
// the pink arc by one of its dash offset; nothing in React changes while they run.
import { useId, type ReactNode } from 'react';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { sp } from '../../../util/design_size';
import { gaugeColors, speedometerGeometry } from './speedometer_math';
import type { ArcStroke } from './arc_painter';
import './speedometer_view.css';

export interface SpeedometerProps {
  /** Used quota; sets the needle. */
  currentValue: number;
  /** The plan's allocated quota, the top of the scale; absent when it is not known. */
  maxValue?: number | null;
  /** Shown under the caption "Remaining", as it is. */
  remainingText: string;
  /** Side of the square gauge, in logical pixels. */
  gaugeSize: number;
  /** Shown under the caption "USED", as it is. */
  usedText: string;
  /** Used quota; sets the pink arc. */
  arcValue: number;
}

function Arc({ stroke, className }: { stroke: ArcStroke; className?: string }): ReactNode {
  return (
    <path
      className={className}
      d={stroke.d}
      fill="none"
      stroke={stroke.color}
      strokeWidth={stroke.strokeWidth}
      strokeLinecap="butt"
      pathLength={stroke.pathLength}
      strokeDasharray={stroke.dashArray}
      style={{ strokeDashoffset: stroke.dashOffset }}
    />
  );
}

export function Speedometer({ currentValue, maxValue, remainingText, gaugeSize, usedText, arcValue }: SpeedometerProps): ReactNode {
  // The scaling of design sizes, set as every page sets it before it lays out.
  useDesignSize();
  const showtext = useTranslations();
  const glowId = 'velmo-gauge-glow-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const g = speedometerGeometry(currentValue, maxValue, arcValue, gaugeSize);
  const a = g.size;

  return (
    <div className="velmo-speedometer" dir="ltr">
      <div className="velmo-speedometer-square" style={{ width: a, height: a }}>
        <svg className="velmo-speedometer-layer" width={a} height={a} viewBox={`0 0 ${a} ${a}`} aria-hidden="true" focusable="false">
          <defs>
            <filter id={glowId} filterUnits="userSpaceOnUse" x={0} y={0} width={a} height={a}>
              <feGaussianBlur stdDeviation={g.hub.glowSigma} />
            </filter>
          </defs>
          <g transform={`translate(${g.dial.offset} ${g.dial.offset})`}>
            <circle cx={g.dial.disc.cx} cy={g.dial.disc.cy} r={g.dial.disc.r} fill={gaugeColors.face} />
            <Arc stroke={g.dial.track} />
            <Arc stroke={g.dial.value} className="velmo-speedometer-value" />
          </g>
          <path transform={`translate(${g.mask.x} ${g.mask.y})`} d={g.mask.d} fill={gaugeColors.face} />
          <circle cx={g.hub.cx} cy={g.hub.cy} r={g.hub.glowR} fill={gaugeColors.glow} filter={`url(#${glowId})`} />
          <circle cx={g.hub.cx} cy={g.hub.cy} r={g.hub.r} fill={gaugeColors.needle} />
        </svg>
        <svg
          className="velmo-speedometer-needle"
          width={g.needle.size}
          height={g.needle.size}
          viewBox={`0 0 ${g.needle.size} ${g.needle.size}`}
          style={{ left: g.needle.offset, top: g.needle.offset, transform: `rotate(${g.needle.degrees}deg)` }}
          aria-hidden="true"
          focusable="false"
        >
          <path d={g.needle.d} fill={gaugeColors.needle} />
        </svg>
        <div className="velmo-speedometer-captions">
          <div className="velmo-speedometer-column">
            <span className="body1 velmo-speedometer-caption" style={{ fontSize: sp(20) }}>
              {showtext('USED')}
            </span>
            <span className="body2 velmo-speedometer-amount velmo-speedometer-used" style={{ fontSize: sp(18) }}>
              {usedText}
            </span>
          </div>
          <div className="velmo-speedometer-column">
            <span className="body1 velmo-speedometer-caption" style={{ fontSize: sp(20) }}>
              {showtext('Remaining')}
            </span>
            <span className="body2 velmo-speedometer-amount velmo-speedometer-remaining" style={{ fontSize: sp(18) }}>
              {remainingText}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
