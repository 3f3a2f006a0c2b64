// The quota gauge in the development gallery: the cases worth looking at side
// by side, and one gauge whose value can be changed to watch the needle move.
// Never part of the app itself.
import { useState, type ReactNode } from 'react';
import { h } from '../../../util/design_size';
import { convertDataMB } from '../../../util/public_methods_format';
import { Speedometer } from './speedometer_view';
import './speedometer_gallery.css';

interface Case {
  label: string;
  current: number;
  max: number | undefined;
  used: string;
  remaining: string;
}

const plan = 10240;
const amounts = (used: number): Pick<Case, 'used' | 'remaining'> => ({
  used: convertDataMB(used),
  remaining: convertDataMB(Math.max(0, plan - used)),
});

const cases: Case[] = [
  { label: '0 of 10 GB', current: 0, max: plan, ...amounts(0) },
  { label: '1 of 3', current: 1, max: 3, used: '1 MB', remaining: '2 MB' },
  { label: 'half used', current: 5120, max: plan, ...amounts(5120) },
  { label: 'all used', current: plan, max: plan, ...amounts(plan) },
  { label: 'over the maximum', current: 12288, max: plan, ...amounts(12288) },
  { label: 'negative used', current: -10, max: plan, ...amounts(0) },
  { label: 'unlimited (100 of 100)', current: 100, max: 100, used: 'Unlimited', remaining: 'Unlimited' },
  { label: 'no maximum', current: 512, max: undefined, used: '512 MB', remaining: '' },
  { label: 'maximum 0', current: 0, max: 0, used: '0 MB', remaining: '0 MB' },
  { label: 'empty texts', current: 2048, max: plan, used: '', remaining: '' },
];

const steps = [0, 2560, 5120, 9000, plan];

export function SpeedometerGallery(): ReactNode {
  const [step, setStep] = useState(2);
  const used = steps[step % steps.length] ?? 0;
  const size = h(230);
  return (
    <div className="speedometer-gallery">
      <div className="speedometer-gallery-live">
        <Speedometer
          currentValue={used}
          maxValue={plan}
          remainingText={amounts(used).remaining}
          gaugeSize={size}
          usedText={amounts(used).used}
          arcValue={used}
        />
        <button type="button" className="speedometer-gallery-step" onClick={() => setStep((s) => s + 1)}>
          Next value ({convertDataMB(used)} of {convertDataMB(plan)})
        </button>
      </div>
      <div className="speedometer-gallery-grid">
        {cases.map((c) => (
          <figure key={c.label} className="speedometer-gallery-case">
            <Speedometer
              currentValue={c.current}
              maxValue={c.max}
              remainingText={c.remaining}
              gaugeSize={size}
              usedText={c.used}
              arcValue={c.current}
            />
            <figcaption>{c.label}</figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}
