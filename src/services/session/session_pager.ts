// The paging of the session history, as a pure state machine and a small
// driver for the page.
//
// Every request gets an id, and only the answer to the latest request counts:
// an answer to an earlier period or page that arrives after the period
// changed is dropped, so a slow old answer can never replace the sessions of
// the period on screen. The first page of a period always replaces the list
// (an empty first page gives an empty list); a later page is appended. Paging
// stops only at an empty page and after a failure: a page shorter than the
// page size does not end the list (the back office may send fewer), so the
// next reach of the end asks for the page after it. The list's end asks for
// the next page only while no request is awaited, however many scroll events
// report it.
import type { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import { show_message } from '../../util/show_message';
import type { NetworkUtil } from '../../webservices/network_util';
import { GetSessionPresenter, type GetSessionListener } from './get_sessionlist_presenter';
import { NO_PERIOD, type SessionPeriod } from './session_period';

/** What the page's body shows. */
export type SessionBody = 'progress' | 'list' | 'error' | 'offline';

/** One request the page must send through the presenter. */
export interface SessionPageRequest {
  readonly id: number;
  readonly pageNo: number;
  readonly fromDate: string;
  readonly toDate: string;
}

export interface SessionPagerState {
  /** The sessions loaded for the period, in answer order. */
  readonly sessions: readonly GetSessionListDTO[];
  readonly body: SessionBody;
  /** The message of the error page. */
  readonly returnMessage: string;
  /** Whether reaching the list's end may ask for the next page. */
  readonly hasMore: boolean;
  /** The page last asked for. */
  readonly pageNo: number;
  /** The period asked for ("" dates: the back office's default period). */
  readonly period: SessionPeriod;
  /** The one request whose answer counts; undefined when none is awaited. */
  readonly pending: SessionPageRequest | undefined;
  /** The id of the last request made. */
  readonly lastId: number;
}

export type SessionPagerEvent =
  /** The page starts: page 1 of the default period, the progress view showing. */
  | { readonly type: 'start' }
  /** The list was scrolled to its end. */
  | { readonly type: 'reachEnd' }
  /** A period was chosen (a month, a day range, or none). */
  | { readonly type: 'choosePeriod'; readonly period: SessionPeriod }
  /** "Retry" of the offline page: page 1 of the same period. */
  | { readonly type: 'retry' }
  | { readonly type: 'pageArrived'; readonly id: number; readonly sessions: readonly GetSessionListDTO[] }
  | { readonly type: 'pageFailed'; readonly id: number; readonly message: string };

export interface SessionPagerStep {
  /** The next state; the same object when the event changed nothing. */
  readonly state: SessionPagerState;
  /** The request to send, if the event makes one. */
  readonly request?: SessionPageRequest;
}

export function initialSessionPager(): SessionPagerState {
  return {
    sessions: [],
    body: 'list',
    returnMessage: '',
    hasMore: true,
    pageNo: 1,
    period: NO_PERIOD,
    pending: undefined,
    lastId: 0,
  };
}

/** Whether a request is awaited (the page may show that more is loading). */
export function isLoading(state: SessionPagerState): boolean {
  return state.pending !== undefined;
}

function ask(state: SessionPagerState, pageNo: number, period: SessionPeriod, changes: Partial<SessionPagerState> = {}): SessionPagerStep {
  const request: SessionPageRequest = { id: state.lastId + 1, pageNo, fromDate: period.fromDate, toDate: period.toDate };
  return {
    state: { ...state, ...changes, pageNo, period, pending: request, lastId: request.id },
    request,
  };
}

export function stepSessionPager(state: SessionPagerState, event: SessionPagerEvent): SessionPagerStep {
  switch (event.type) {
    case 'start':
      return ask(state, 1, NO_PERIOD, { body: 'progress' });
    case 'retry':
      return ask(state, 1, state.period, { body: 'progress' });
    case 'choosePeriod':
      // The list on screen stays until the new period's first page answers.
      return ask(state, 1, event.period);
    case 'reachEnd':
      if (state.pending !== undefined || !state.hasMore) return { state };
      return ask(state, state.pageNo + 1, state.period);
    case 'pageArrived': {
      const request = state.pending;
      if (request === undefined || request.id !== event.id) return { state };
      const sessions = request.pageNo === 1 ? [...event.sessions] : [...state.sessions, ...event.sessions];
      return {
        state: {
          ...state,
          sessions,
          body: 'list',
          returnMessage: '',
          hasMore: event.sessions.length > 0,
          pending: undefined,
        },
      };
    }
    case 'pageFailed': {
      const request = state.pending;
      if (request === undefined || request.id !== event.id) return { state };
      // A later page's failure keeps the list on screen; only paging stops.
      let body = state.body;
      if (request.pageNo === 1) body = event.message === show_message.internetErroMessaage ? 'offline' : 'error';
      return {
        state: { ...state, body, returnMessage: event.message, hasMore: false, pending: undefined },
      };
    }
  }
}

/** Sends one page request and reports its one answer to the listener. */
export type SessionPageLoader = (request: SessionPageRequest, listener: GetSessionListener) => void;

/** Sends through a presenter of its own per request, so each answer comes back with its request's id. */
export function presenterLoader(networkUtil?: NetworkUtil): SessionPageLoader {
  return (request, listener) => {
    const presenter = networkUtil ? new GetSessionPresenter(listener, networkUtil) : new GetSessionPresenter(listener);
    void presenter.loadGetSession(request.pageNo, request.fromDate, request.toDate);
  };
}

/**
 * The page's handle on the machine: it holds the state, sends the requests
 * and tells the page of every change (and only of a change: a dropped answer
 * or a blocked scroll redraws nothing).
 */
export class SessionPager {
  private current: SessionPagerState = initialSessionPager();

  constructor(
    private readonly onChange: (state: SessionPagerState) => void,
    private readonly load: SessionPageLoader = presenterLoader(),
  ) {}

  get state(): SessionPagerState {
    return this.current;
  }

  start(): void {
    this.dispatch({ type: 'start' });
  }

  reachEnd(): void {
    this.dispatch({ type: 'reachEnd' });
  }

  choosePeriod(period: SessionPeriod): void {
    this.dispatch({ type: 'choosePeriod', period });
  }

  retry(): void {
    this.dispatch({ type: 'retry' });
  }

  private dispatch(event: SessionPagerEvent): void {
    const { state, request } = stepSessionPager(this.current, event);
    if (state !== this.current) {
      this.current = state;
      this.onChange(state);
    }
    if (request) {
      const id = request.id;
      this.load(request, {
        showList: (sessions) => this.dispatch({ type: 'pageArrived', id, sessions }),
        showMessage: (message) => this.dispatch({ type: 'pageFailed', id, message }),
      });
    }
  }
}
