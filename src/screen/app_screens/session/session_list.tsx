// The loaded sessions as a list of cards. Every card has the same height, so
// the list draws only the cards near the viewport: a list of thousands of
// sessions keeps a few dozen cards in the page, and a page of ten more that
// arrives draws only the new cards that are in view. Cards are memoised, and
// a card already drawn is not drawn again when a page is appended.
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonRippleEffect } from '../../ionic';
import type { GetSessionListDTO } from '../../../model/session/get_session_list_dto';
import { sessionTimeText } from '../../../services/session/session_csv';
import { convertDataMB } from '../../../util/public_methods_format';
import { ProgressRing } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { atScrollEnd, sessionCardLayout, visibleRows, type RowRange, type SessionCardLayout } from './session_window';

/** The card's lines: the label's translation key and the value shown. */
const CARD_LINES: readonly { key: string; value: (s: GetSessionListDTO) => string }[] = [
  { key: 'SESSIONSTARTTIME' /* key */, value: (s) => sessionTimeText(s.CALL_START) },
  { key: 'SESSIONENDTIME' /* key */, value: (s) => sessionTimeText(s.CALL_END) },
  { key: 'USAGEVOLUME' /* key */, value: (s) => convertDataMB(s.USAGEMB) },
  { key: 'USAGETIME' /* key */, value: (s) => s.Duration },
  { key: 'IPADDRESS' /* key */, value: (s) => s.FRAMED_IP_ADDRESS },
];

interface CardProps {
  session: GetSessionListDTO;
  index: number;
  layout: SessionCardLayout;
  /** The translation lookup; a new one after a language load, which draws every card again. */
  labels: readonly string[];
}

const SessionCard = memo(function SessionCard({ session, index, layout, labels }: CardProps): ReactNode {
  return (
    <li
      className="sessions-card"
      data-index={index}
      aria-posinset={index + 1}
      // Only some cards are in the page, and the count grows as pages arrive: the size stays "unknown".
      aria-setsize={-1}
      style={{
        height: layout.rowHeight - layout.gap,
        transform: `translateY(${index * layout.rowHeight}px)`,
        fontSize: layout.fontSize,
      }}
    >
      <div className="sessions-card-box ion-activatable">
        <div className="sessions-card-header" style={{ height: layout.headerHeight, fontSize: layout.headerFontSize }}>
          {session.ACCT_SESSION_ID}
        </div>
        <div className="sessions-card-lines" style={{ paddingTop: layout.padding, paddingBottom: layout.padding }}>
          {CARD_LINES.map((line, i) => (
            <div key={line.key} className="sessions-row" style={{ height: layout.lineHeight, lineHeight: `${layout.lineHeight}px` }}>
              <span className="sessions-row-label">{labels[i]}</span>
              <span className="sessions-row-colon" aria-hidden="true">
                :
              </span>
              <span className="sessions-row-value">{line.value(session)}</span>
            </div>
          ))}
        </div>
        <IonRippleEffect />
      </div>
    </li>
  );
});

export interface SessionListProps {
  sessions: readonly GetSessionListDTO[];
  /** A further page is being loaded: a small spinner below the last card. */
  loadingMore: boolean;
  /** Called on every scroll event that ends at the list's end, with the number of sessions the list shows. */
  onReachEnd: (shown: number) => void;
}

const OVERSCAN = 4;

const sameRange = (a: RowRange, b: RowRange): boolean => a.first === b.first && a.end === b.end;

export function SessionList({ sessions, loadingMore, onReachEnd }: SessionListProps): ReactNode {
  const screen = useDesignSize();
  const showtext = useTranslations();
  const layout = useLayoutMemo(screen);
  const labelTexts = CARD_LINES.map((l) => showtext(l.key));
  const labels = useStableLabels(labelTexts.join('\u0000'), labelTexts);
  const count = sessions.length;

  const scroller = useRef<HTMLDivElement>(null);
  // The viewport as last measured; the rows drawn follow from it and the count.
  const viewport = useRef({ top: 0, height: screen.height });
  const drawn = useRef<RowRange>({ first: 0, end: 0 });
  const [, redraw] = useState(0);
  const range = visibleRows(viewport.current.top, viewport.current.height, layout.rowHeight, count, OVERSCAN);
  drawn.current = range;

  /** Measures the viewport and draws again only when other rows come into view. */
  const follow = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    viewport.current = { top: el.scrollTop, height: el.clientHeight };
    const next = visibleRows(el.scrollTop, el.clientHeight, layout.rowHeight, count, OVERSCAN);
    if (!sameRange(next, drawn.current)) redraw((n) => n + 1);
  }, [count, layout.rowHeight]);

  // A new first page (another period) starts at the top.
  const firstSession = sessions[0];
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = 0;
    follow();
    // Only a new first session moves the list back to the top.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstSession]);

  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    return () => observer.disconnect();
  }, [follow]);

  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const onScroll = (): void => {
    const el = scroller.current;
    if (!el) return;
    if (atScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) onReachEnd(count);
    // The drawn rows follow at most once a frame.
    if (frame.current === 0) {
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        follow();
      });
    }
  };

  // The cards live in a fixed set of slots, row i in slot i mod the number of
  // slots: a row keeps its slot (and is not drawn again) while pages are
  // appended, and a scroll hands the slots of the rows that left the view to
  // the rows that came in, which updates a few texts instead of building new
  // cards. The slots stay in one order, so nothing is moved in the page.
  const slots = Math.max(1, Math.ceil(viewport.current.height / layout.rowHeight) + 2 * OVERSCAN + 2);
  const cards: ReactNode[] = new Array<ReactNode>(slots).fill(null);
  for (let i = range.first; i < range.end; i++) {
    const session = sessions[i];
    if (session) cards[i % slots] = <SessionCard key={i % slots} session={session} index={i} layout={layout} labels={labels} />;
  }

  return (
    // Focusable, so that the list scrolls (and pages) from a keyboard too.
    <div ref={scroller} className="sessions-scroller" tabIndex={0} onScroll={onScroll} data-count={count}>
      <ul className="sessions-list" aria-label="Sessions" style={{ height: count * layout.rowHeight }}>
        {cards}
      </ul>
      <div className="sessions-list-end">{loadingMore && <ProgressRing className="sessions-more" label="Loading" />}</div>
    </div>
  );
}

function useLayoutMemo(screen: ReturnType<typeof useDesignSize>): SessionCardLayout {
  const ref = useRef<{ screen: typeof screen; layout: SessionCardLayout } | null>(null);
  if (!ref.current || ref.current.screen !== screen) ref.current = { screen, layout: sessionCardLayout(screen) };
  return ref.current.layout;
}

/** The same array while the texts stay the same, so the memoised cards are not drawn again. */
function useStableLabels(key: string, texts: readonly string[]): readonly string[] {
  const ref = useRef<{ key: string; texts: readonly string[] } | null>(null);
  if (!ref.current || ref.current.key !== key) ref.current = { key, texts };
  return ref.current.texts;
}
