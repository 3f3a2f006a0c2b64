// The home shell's sessions page: the subscriber's internet sessions, ten a
// page, loaded as the list is scrolled to its end, for the server's default
// period, a range of days or a calendar month; the download button saves the
// loaded sessions as a CSV file.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonSelect, IonSelectOption } from '../../ionic';
import { download } from 'ionicons/icons';
import { exportSessions, STORAGE_PERMISSION_TOAST } from '../../../services/session/session_export';
import { isLoading, SessionPager, type SessionPagerState } from '../../../services/session/session_pager';
import { dayRangePeriod, monthPeriod, MONTH_NAMES, NO_PERIOD, rangePickerBounds } from '../../../services/session/session_period';
import { currentMonth, currentYear } from '../../../util/public_methods_date';
import { showToast, useSnackBar } from '../../custom_widgets/messages';
import { EmptyView, PageDataView } from '../../custom_widgets/page_data_view';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageRequest } from '../../custom_widgets/use_page_request';
import { LOADING, readyState, type PageState } from '../../custom_widgets/use_page_data';
import { showAlertOk } from './session_export_dialog';
import { SessionList } from './session_list';
import { SessionRangePicker, type RangePick } from './session_range_picker';
import './customer_session.css';

type SearchType = 'Day' | 'Month';
const SEARCH_TYPES: readonly SearchType[] = ['Day', 'Month'];
const INITIAL_RANGE_LABEL = 'Select Interval';

/** The page of the home shell's page view; no arguments. */
export function CustomerSessionList(): ReactNode {
  return <CustomerSessionPage />;
}

interface Filters {
  readonly searchType: SearchType;
  readonly month: string;
  readonly year: string;
  readonly rangeLabel: string;
}

/**
 * The pager's first-page state as the page's data state: the progress view
 * until page 1 of a period first answers, its failure or the offline page,
 * else the sessions loaded (a later page's failure keeps them on screen).
 */
function sessionPageState(state: SessionPagerState | null): PageState<SessionPagerState> {
  if (state === null || state.body === 'progress') return LOADING;
  if (state.body === 'error') return { kind: 'failed', message: state.returnMessage };
  if (state.body === 'offline') return { kind: 'offline', message: state.returnMessage };
  return readyState(state);
}

function startFilters(): Filters {
  return { searchType: 'Day', month: currentMonth(), year: currentYear(), rangeLabel: INITIAL_RANGE_LABEL };
}

function CustomerSessionPage(): ReactNode {
  useDesignSize();
  const snackBars = useSnackBar();
  const answers = usePageAnswers();
  // One export at a time: a second tap while the file is written writes nothing more.
  const exporting = usePageRequest();
  const [state, setState] = useState<SessionPagerState | null>(null);
  const [filters, setFilters] = useState<Filters>(startFilters);
  const [years] = useState(() => {
    const y = Number(currentYear());
    return [String(y - 1), String(y)];
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [bounds, setBounds] = useState(() => rangePickerBounds(new Date()));

  // Answers that come after the page is gone are dropped here.
  const [sessionPager] = useState(() => new SessionPager(answers.live((s: SessionPagerState) => setState(s))));
  const pager = (): SessionPager => sessionPager;

  useEffect(() => {
    sessionPager.start();
  }, [sessionPager]);

  const chooseSearchType = (value: unknown): void => {
    if (value !== 'Day' && value !== 'Month') return;
    if (value === 'Month') {
      setFilters((f) => ({ ...f, searchType: 'Month' }));
      pager().choosePeriod(monthPeriod(filters.month, filters.year));
    } else {
      setFilters((f) => ({ ...f, searchType: 'Day', rangeLabel: 'Select Date' }));
      pager().choosePeriod(NO_PERIOD);
    }
  };

  const chooseMonth = (month: string, year: string): void => {
    setFilters((f) => ({ ...f, month, year }));
    pager().choosePeriod(monthPeriod(month, year));
  };

  const openPicker = (): void => {
    setBounds(rangePickerBounds(new Date()));
    setPickerOpen(true);
  };

  const pickerClosed = (pick: RangePick): void => {
    setPickerOpen(false);
    if (pick.kind === 'two') {
      const range = dayRangePeriod(pick.first, pick.last);
      setFilters((f) => ({ ...f, rangeLabel: range.label }));
      pager().choosePeriod(range);
    } else if (pick.kind === 'one') {
      snackBars.showSnackBar('Please select End Date');
    } else {
      snackBars.showSnackBar('Please select Date');
    }
  };

  const getCsv = async (): Promise<void> => {
    if (!exporting.begin()) return;
    // The sessions as they are at the press; pages that arrive meanwhile are not in the file.
    const result = await exportSessions(pager().state.sessions);
    switch (result.kind) {
      case 'saved':
        exporting.done();
        showAlertOk(result.message, result.path);
        break;
      case 'settingsOpened':
        exporting.done();
        showToast(STORAGE_PERMISSION_TOAST);
        break;
      case 'failed':
        exporting.refused(result.message);
        break;
      case 'notPermitted':
        exporting.done();
        break;
    }
  };

  const body = (
    <PageDataView state={sessionPageState(state)} onRetry={() => pager().retry()}>
      {(loaded) => {
        // A period without sessions says so instead of leaving a blank page.
        const empty = loaded.sessions.length === 0 && !isLoading(loaded);
        return (
          <>
            {empty ? <EmptyView className="sessions-empty body1" /> : null}
            <SessionList
              sessions={loaded.sessions}
              loadingMore={isLoading(loaded) && (loaded.pending?.pageNo ?? 1) > 1}
              onReachEnd={(shown) => {
                // A page that has arrived but is not drawn yet leaves the old end on screen: that is no new reach of the end.
                if (shown === pager().state.sessions.length) pager().reachEnd();
              }}
            />
          </>
        );
      }}
    </PageDataView>
  );

  return (
    <div className="sessions-page" data-page-name="CustomerSessionList" data-body={state?.body ?? 'progress'}>
      <div className="sessions-filter">
        <div className="sessions-filter-row">
          <IonSelect
            className="sessions-select sessions-select-type"
            interface="popover"
            aria-label="Select Search Type"
            placeholder="Select Search Type"
            value={filters.searchType}
            onIonChange={(e) => chooseSearchType(e.detail.value)}
          >
            {SEARCH_TYPES.map((t) => (
              <IonSelectOption key={t} value={t}>
                {t}
              </IonSelectOption>
            ))}
          </IonSelect>
          {filters.searchType === 'Day' ? (
            <button type="button" className="sessions-range-open" onClick={openPicker}>
              {filters.rangeLabel}
            </button>
          ) : (
            <>
              <IonSelect
                className="sessions-select sessions-select-month"
                interface="popover"
                aria-label="Select Month"
                placeholder="Select Month"
                value={filters.month}
                onIonChange={(e) => {
                  const v: unknown = e.detail.value;
                  if (typeof v === 'string' && v !== '' && v !== filters.month) chooseMonth(v, filters.year);
                }}
              >
                {MONTH_NAMES.map((m) => (
                  <IonSelectOption key={m} value={m}>
                    {m}
                  </IonSelectOption>
                ))}
              </IonSelect>
              <IonSelect
                className="sessions-select sessions-select-year"
                interface="popover"
                aria-label="Select Year"
                placeholder="Select Year"
                value={filters.year}
                onIonChange={(e) => {
                  const v: unknown = e.detail.value;
                  if (typeof v === 'string' && v !== '' && v !== filters.year) chooseMonth(filters.month, v);
                }}
              >
                {years.map((y) => (
                  <IonSelectOption key={y} value={y}>
                    {y}
                  </IonSelectOption>
                ))}
              </IonSelect>
            </>
          )}
        </div>
      </div>
      <div className="sessions-body">{body}</div>
      <button type="button" className="sessions-fab ion-activatable" aria-label="Download" onClick={() => void getCsv()}>
        <IonIcon icon={download} aria-hidden="true" />
      </button>
      <SessionRangePicker isOpen={pickerOpen} firstDate={bounds.firstDate} lastDate={bounds.lastDate} onClose={pickerClosed} />
    </div>
  );
}
