// The pieces both usage pages share: the load through the data-usage
// presenter, the status line, the legend, the two quota cards and the note.
import { useMemo, type ReactNode } from 'react';
import type { DataUsageDTO } from '../../../model/datausage/data_usage_dto';
import { DataUsagePresenter } from '../../../services/datausage/data_usage_presenter';
import { readyState, usePageData, type PageState } from '../../custom_widgets/use_page_data';
import { statusColor } from './usage_series';

export interface DataUsageLoad<S> {
  readonly state: PageState<S>;
  /** Loads again with the progress view ("Retry"). */
  readonly reload: () => void;
}

/**
 * Loads the usage at mount with the given "Day", through the page-data hook.
 * Until the answer the page is loading; an answer turns into the page's
 * state. A refusal or a failure is shown as such (the error or offline view,
 * with "Retry"), never as a page without usage.
 */
export function useDataUsage<S>(day: number, read: (usage: DataUsageDTO) => S): DataUsageLoad<S> {
  const { state, reload } = usePageData<DataUsageDTO>((answers) => new DataUsagePresenter(answers).loadDataUsage(day));
  const shown = useMemo(() => (state.kind === 'ready' ? readyState(read(state.data)) : state), [state, read]);
  return { state: shown, reload };
}

/** "You are currently" followed by the status; nothing for an empty status. */
export function StatusLine({ onlineStatus, label }: { onlineStatus: string; label: string }): ReactNode {
  if (onlineStatus === '') return null;
  return (
    <p className="usage-status" data-status={onlineStatus}>
      {label}
      <span style={{ color: statusColor(onlineStatus) }}>{onlineStatus}</span>
    </p>
  );
}

export function NoChart(): ReactNode {
  return <p className="usage-no-chart">No Data Chart Available.</p>;
}

export interface LegendEntry {
  readonly color: string;
  readonly label: string;
}

export function Legend({ entries }: { entries: readonly LegendEntry[] }): ReactNode {
  return (
    <div className="usage-legend">
      {entries.map((e) => (
        <span key={e.label} className="usage-legend-entry">
          <span className="usage-legend-dot" style={{ background: e.color }} aria-hidden="true" />
          {e.label}
        </span>
      ))}
    </div>
  );
}

export interface QuotaCardsProps {
  totalLabel: string;
  planQuotaText: string;
  remainingLabel: string;
  remainingText: string;
}

export function QuotaCards({ totalLabel, planQuotaText, remainingLabel, remainingText }: QuotaCardsProps): ReactNode {
  return (
    <div className="usage-cards">
      <div className="usage-card" data-card="total">
        <p className="usage-card-label">{totalLabel}</p>
        <p className="usage-card-amount">{planQuotaText}</p>
      </div>
      <div className="usage-card" data-card="remaining">
        <p className="usage-card-label">{remainingLabel}</p>
        <p className="usage-card-amount">{remainingText}</p>
      </div>
    </div>
  );
}

export function RoundedNote({ text }: { text: string }): ReactNode {
  return <p className="usage-note">{'( * ' + text + ')'}</p>;
}
