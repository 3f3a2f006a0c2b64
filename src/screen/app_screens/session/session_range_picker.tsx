// The date-range picker of the session history: one calendar limited to the
// days it offers; the first tap picks the start, the next one the end (a day
// before the start picks a new start), and the days between are marked.
// "Save" hands back what is picked: two days, one, or nothing.
import { useState, type ReactNode } from 'react';
import { IonDatetime, IonModal } from '../../ionic';
import { convertYDMHSToDMY } from '../../../util/public_methods_date';

export type RangePick =
  { readonly kind: 'two'; readonly first: Date; readonly last: Date } | { readonly kind: 'one' } | { readonly kind: 'none' };

/** A local day as the calendar's ISO form, "2025-03-05". */
export function isoDay(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The calendar's "2025-03-05" (or a full ISO text) as that local day at 00:00; undefined when unreadable. */
export function dayOfIso(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const date = new Date(0);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  date.setHours(0, 0, 0, 0);
  return date;
}

interface Range {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

/** The range after a tap on a day. */
export function tapDay(range: Range, day: Date): Range {
  if (range.start === undefined || range.end !== undefined || isoDay(day) < isoDay(range.start)) return { start: day, end: undefined };
  return { start: range.start, end: day };
}

export interface SessionRangePickerProps {
  isOpen: boolean;
  firstDate: Date;
  lastDate: Date;
  onClose: (pick: RangePick) => void;
}

export function SessionRangePicker({ isOpen, firstDate, lastDate, onClose }: SessionRangePickerProps): ReactNode {
  return (
    <IonModal
      isOpen={isOpen}
      className="sessions-range-modal"
      onDidDismiss={(e) => {
        // Closed by Save (the pick in `data`), Cancel, a tap outside or the back key (nothing).
        const pick = e.detail.data as RangePick | undefined;
        onClose(pick ?? { kind: 'none' });
      }}
    >
      {isOpen && <RangeCalendar firstDate={firstDate} lastDate={lastDate} />}
    </IonModal>
  );
}

function RangeCalendar({ firstDate, lastDate }: { firstDate: Date; lastDate: Date }): ReactNode {
  // The whole span is picked when the picker opens.
  const [range, setRange] = useState<Range>({ start: firstDate, end: lastDate });
  const [tapped, setTapped] = useState<string | undefined>(undefined);
  const startIso = range.start ? isoDay(range.start) : '';
  const endIso = range.end ? isoDay(range.end) : '';

  const close = (pick: RangePick, target: HTMLElement): void => {
    void target.closest('ion-modal')?.dismiss(pick);
  };
  const save = (target: HTMLElement): void => {
    if (range.start && range.end) close({ kind: 'two', first: range.start, last: range.end }, target);
    else if (range.start) close({ kind: 'one' }, target);
    else close({ kind: 'none' }, target);
  };

  return (
    <div className="sessions-range">
      <div className="sessions-range-header">
        <p className="sessions-range-title">Select range</p>
        <p className="sessions-range-value" data-range={`${startIso}/${endIso}`}>
          {range.start ? convertYDMHSToDMY(range.start) : 'Start Date'} – {range.end ? convertYDMHSToDMY(range.end) : 'End Date'}
        </p>
      </div>
      <IonDatetime
        className="sessions-range-calendar"
        presentation="date"
        locale="en-US"
        firstDayOfWeek={0}
        min={isoDay(firstDate)}
        max={isoDay(lastDate)}
        value={tapped ?? null}
        highlightedDates={(iso: string) => {
          const day = iso.slice(0, 10);
          if (day === startIso || day === endIso) return { textColor: '#ffffff', backgroundColor: '#5e35b1' };
          if (startIso !== '' && endIso !== '' && day > startIso && day < endIso)
            return { textColor: '#311b92', backgroundColor: '#e3dbf6' };
          return undefined;
        }}
        onIonChange={(e) => {
          const value = e.detail.value;
          const text = Array.isArray(value) ? value[0] : value;
          if (typeof text !== 'string') return;
          const day = dayOfIso(text);
          if (!day) return;
          setTapped(text);
          setRange((r) => tapDay(r, day));
        }}
      />
      <div className="sessions-range-actions">
        <button type="button" className="sessions-range-button" onClick={(e) => close({ kind: 'none' }, e.currentTarget)}>
          Cancel
        </button>
        <button type="button" className="sessions-range-button is-save" onClick={(e) => save(e.currentTarget)}>
          Save
        </button>
      </div>
    </div>
  );
}
