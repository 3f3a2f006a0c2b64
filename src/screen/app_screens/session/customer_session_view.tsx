// The home shell's sessions page: the subscriber's internet sessions, ten a
// page, loaded as the list is scrolled to its end, for the server's default
// period, a range of days or a calendar month; the download button saves the
// loaded sessions as a CSV file.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSelect, IonSelectOption } from '../../ionic';
import { download } from 'ionicons/icons';
import { exportSessions, STORAGE_PERMISSION_TOAST } from '../../../services/session/session_export';
import { isLoading, SessionPager, type SessionPagerState } from '../../../services/session/session_pager';
import { dayRangePeriod, monthPeriod, MONTH_NAMES, NO_PERIOD, rangePickerBounds } from '../../../services/session/session_period';
import { currentMonth, currentYear } from '../../../util/public_methods_date';
import { show_message } from '../../../util/show_message';
import { showSnackBar, showToast } from '../../custom_widgets/messages';
import { NoInternet, type NoInternetlistener } from '../../custom_widgets/no_internet_view';
import { progress_widget } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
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

function startFilters(): Filters {
  return { searchType: 'Day', month: currentMonth(), year: currentYear(), rangeLabel: INITIAL_RANGE_LABEL };
}

function CustomerSessionPage(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const alive = useRef(true);
  const [state, setState] = useState<SessionPagerState | null>(null);
  const pagerRef = useRef<SessionPager | null>(null);
  const [filters, setFilters] = useState<Filters>(startFilters);
  const [years] = useState(() => {
    const y = Number(currentYear());
    return [String(y - 1), String(y)];
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [bounds, setBounds] = useState(() => rangePickerBounds(new Date()));

  const pager = (): SessionPager => {
    if (!pagerRef.current) {
      // Answers that come after the page is gone are dropped here.
      pagerRef.current = new SessionPager((s) => {
        if (alive.current) setState(s);
      });
    }
    return pagerRef.current;
  };

  const noInternet = useRef<NoInternet | null>(null);
  if (!noInternet.current) {
    const listener: NoInternetlistener = { retryCallback: () => pager().retry() };
    noInternet.current = new NoInternet(listener);
  }

  useEffect(() => {
    alive.current = true;
    pager().start();
    return () => {
      alive.current = false;
    };
  }, []);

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
      showSnackBar('Please select End Date');
    } else {
      showSnackBar('Please select Date');
    }
  };

  const getCsv = async (): Promise<void> => {
    // The sessions as they are at the press; pages that arrive meanwhile are not in the file.
    const result = await exportSessions(pager().state.sessions);
    switch (result.kind) {
      case 'saved':
        showAlertOk(result.message, result.path);
        break;
      case 'settingsOpened':
        showToast(STORAGE_PERMISSION_TOAST);
        break;
      case 'failed':
        showSnackBar(showtext(result.message));
        break;
      case 'notPermitted':
        break;
    }
  };

  let body: ReactNode;
  if (state === null || state.body === 'progress') {
    body = progress_widget.showProgress();
  } else if (state.body === 'error') {
    body = progress_widget.showErrorMessage(errorText(state.returnMessage, showtext));
  } else if (state.body === 'offline') {
    body = noInternet.current.showWi();
  } else {
    // A period without sessions says so instead of leaving a blank page.
    const empty = state.sessions.length === 0 && !isLoading(state);
    body = (
      <>
        {empty ? <p className="sessions-empty body1" role="status">{showtext(show_message.nodDataErroMessaage)}</p> : null}
      <SessionList
        sessions={state.sessions}
        loadingMore={isLoading(state) && (state.pending?.pageNo ?? 1) > 1}
        onReachEnd={(shown) => {
          // A page that has arrived but is not drawn yet leaves the old end on screen: that is no new reach of the end.
          if (shown === pager().state.sessions.length) pager().reachEnd();
        }}
      />
      </>
    );
  }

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

/** The error page's text: a message key in the current language, a message of the server as it stands. */
function errorText(message: string, showtext: (key: string) => string): string {
  const keys: readonly string[] = Object.values(show_message);
  return keys.includes(message) ? showtext(message) : message;
}
