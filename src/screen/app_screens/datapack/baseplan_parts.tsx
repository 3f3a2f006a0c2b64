// What the pack builder's tabs share: a labelled line, the eye button, the
// channel list dialog, amounts and dates as the tabs show them, and a
// callback that keeps its identity (so memoised rows keep theirs).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BasePlanChannelDTO } from '../../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { shownText } from '../../../model/datapack/pack_readers';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import type { Json } from '../../../util/answer_reader';
import { convertGetDate } from '../../../util/public_methods_date';

export const rupees = (v: Json | undefined): string => `₹ ${shownText(v)}`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A portal date as the app shows dates ("04 Jan 2027"). The portal writes
 * its local date and time ("2027-01-04T00:00:00"); the calendar date is
 * taken as it stands. Another server form goes the shared way; an empty
 * text stays empty.
 */
export function dateText(v: Json | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') return shownText(v);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(v);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (m && month !== undefined && Number(m[3]) >= 1 && Number(m[3]) <= 31) return `${m[3]} ${month} ${m[1]}`;
  return convertGetDate(v);
}

export function Line({ label, value, name }: { label: string; value: string; name: string }): ReactNode {
  return (
    <div className="baseplan-line" data-line={name}>
      <span className="baseplan-label">{label}</span>
      <span className="baseplan-value">{value}</span>
    </div>
  );
}

export function EyeButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="baseplan-eye" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
      </svg>
    </button>
  );
}

export type ChannelRowData = Pick<BasePlanChannelDTO, 'ChannelNo' | 'ChannelName' | 'Category' | 'Language'>;

/**
 * The "Channel Details" and "AddOn Plan Details" dialog. It stands on the
 * page stack as a dialog, so the system back key closes it alone, as it
 * closes every other dialog.
 */
export function ChannelDialog({ title, channels }: { title: string; channels: readonly ChannelRowData[] }): ReactNode {
  const id = usePageId();
  const close = (): void => pageStack.remove(id);
  const closeRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => closeRef.current?.focus(), []);
  return (
    <div
      className="velmo-alert-barrier baseplan-dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div
        className="velmo-alert baseplan-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="baseplan-dialog-title"
        data-dialog={title}
      >
        <h2 id="baseplan-dialog-title" className="velmo-alert-title headline6">
          {title}
        </h2>
        <div className="baseplan-dialog-content" tabIndex={0} aria-label={title}>
          {channels.length === 0 ? (
            <p className="baseplan-none">No channel found!</p>
          ) : (
            <div role="table" aria-label={title} className="baseplan-channel-table">
              {channels.map((c, i) => (
                <div role="row" key={i} className="baseplan-channel-row">
                  <span role="cell">{`${c.ChannelNo} ${c.ChannelName}`}</span>
                  <span role="cell">{c.Category}</span>
                  <span role="cell">{c.Language}</span>
                </div>
              ))}
            </div>
          )}
        </div>
        <div className="velmo-alert-actions">
          <button ref={closeRef} type="button" className="velmo-alert-ok body2" onClick={close}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

/** A callback whose identity stays the same for the life of the view (so memoised rows keep theirs). */
export function useStable<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
  const ref = useRef(f);
  ref.current = f;
  const [stable] = useState(
    () =>
      (...args: A) =>
        ref.current(...args),
  );
  return stable;
}
