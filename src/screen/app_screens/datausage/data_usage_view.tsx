// The data-usage page, pushed by the dashboard's plan card: two tab buttons
// over a swipeable view of today's usage and the last days' usage. The page
// loads nothing itself; each usage page loads its own numbers when it comes
// into view and is dropped when it leaves, so showing it again loads afresh.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../ionic';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { gradientColor } from '../../custom_widgets/messages';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { DailyUsage } from './daily_usage';
import { WeeklyUsageTwo } from './weekly_usage_two';
import { scrollDelta, settleIndex, swipeValue } from './usage_tabs';
import './data_usage.css';

export interface DataUsageMainProps {
  /** The plan's remaining data, already formatted ("Unlimited" or an amount). */
  remainingText: string;
  /** The plan's data quota, already formatted. */
  planQuotaText: string;
}

const tabTitles = ['Last Usage', 'Weekly Usage'] as const;
/** The view's move between pages, as the toolkit's tab views take. */
const moveMs = 300;
const stripScrollMs = 150;

export function DataUsageMain({ remainingText, planQuotaText }: DataUsageMainProps): ReactNode {
  const pageId = usePageId();
  const showtext = useTranslations();
  const { width } = useDesignSize();
  // The tab shown as selected, and the page the view rests on.
  const [currentIndex, setCurrentIndexState] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // Pages mounted besides the resting one while the view moves.
  const [moving, setMoving] = useState<readonly number[]>([]);
  const currentRef = useRef(0);
  const tabIndexRef = useRef(0);
  const tabTapped = useRef(false);
  const previousAnimationValue = useRef(0);
  const track = useRef<HTMLDivElement | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const drag = useRef<{ id: number; x: number; y: number; horizontal: boolean | null; value: number } | null>(null);
  const stripAnimation = useRef(0);
  const moveToken = useRef(0);

  useEffect(() => () => cancelAnimationFrame(stripAnimation.current), []);

  const placeTrack = (value: number, animate: boolean): void => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${moveMs}ms ease` : 'none';
    el.style.transform = `translate3d(${-value * 50}%, 0, 0)`;
  };

  const scrollTo = useCallback((index: number): void => {
    const el = strip.current;
    const button = buttons.current[index];
    const firstButton = buttons.current[0];
    const lastButton = buttons.current[buttons.current.length - 1];
    if (!el || !button || !firstButton || !lastButton) return;
    const b = button.getBoundingClientRect();
    const d = scrollDelta({
      screenWidth: el.clientWidth,
      left: b.left,
      width: b.width,
      firstLeft: firstButton.getBoundingClientRect().left,
      lastRight: lastButton.getBoundingClientRect().right,
    });
    if (d === 0) return;
    cancelAnimationFrame(stripAnimation.current);
    const from = el.scrollLeft;
    const started = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - started) / stripScrollMs);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      el.scrollLeft = from + d * eased;
      if (t < 1) stripAnimation.current = requestAnimationFrame(step);
    };
    stripAnimation.current = requestAnimationFrame(step);
  }, []);

  const setCurrentIndex = (index: number): void => {
    if (index === currentRef.current) return;
    currentRef.current = index;
    setCurrentIndexState(index);
    scrollTo(index);
  };

  /** The view comes to rest on a page: the index listener's work. */
  const rest = (index: number): void => {
    if (tabTapped.current) setCurrentIndex(index);
    tabTapped.current = false;
    tabIndexRef.current = index;
    previousAnimationValue.current = index;
    setTabIndex(index);
    setMoving([]);
  };

  const moveTo = (index: number): void => {
    // A newer move (a tap or swipe while the view still moves) takes over from this one.
    const token = ++moveToken.current;
    const from = tabIndexRef.current;
    setMoving((m) => [...new Set([...m, from, index])]);
    placeTrack(index, true);
    const el = track.current;
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      el?.removeEventListener('transitionend', finish);
      if (token === moveToken.current) rest(index);
    };
    el?.addEventListener('transitionend', finish);
    // A transition that does not run (no distance, hidden page, reduced motion) must still end the move.
    setTimeout(finish, moveMs + 100);
  };

  const tap = (index: number): void => {
    tabTapped.current = true;
    setCurrentIndex(index);
    scrollTo(index);
    moveTo(index);
  };

  /** The swipe moved: past the middle the other button is selected before the swipe ends. */
  const swiped = (value: number): void => {
    if (!tabTapped.current && Math.abs(value - previousAnimationValue.current) < 1) setCurrentIndex(Math.round(value));
    previousAnimationValue.current = value;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, horizontal: null, value: tabIndexRef.current };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!g.horizontal) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      moveToken.current += 1;
      const neighbour = dx < 0 ? tabIndexRef.current + 1 : tabIndexRef.current - 1;
      if (neighbour >= 0 && neighbour < tabTitles.length) setMoving([tabIndexRef.current, neighbour]);
    }
    if (!g.horizontal) return;
    g.value = swipeValue(tabIndexRef.current, dx, width, tabTitles.length);
    placeTrack(g.value, false);
    swiped(g.value);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    drag.current = null;
    if (!g.horizontal) return;
    const target = settleIndex(tabIndexRef.current, g.value);
    swiped(target);
    moveTo(target);
  };

  const mounted = new Set([tabIndex, ...moving]);
  const pages = [
    <DailyUsage key="daily" remainingText={remainingText} planQuotaText={planQuotaText} />,
    <WeeklyUsageTwo key="weekly" remainingText={remainingText} planQuotaText={planQuotaText} />,
  ];

  return (
    <div className="usage-main" style={{ background: gradientColor() }} data-page-name="DataUsageMain" data-tab={currentIndex}>
      <IonHeader className="ion-no-border usage-header">
        <IonToolbar className="usage-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => pageStack.remove(pageId)}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="usage-toolbar-title">{showtext('DATA USAGE DETAILS')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="usage-band" />
      <div className="usage-strip" ref={strip} role="tablist">
        {tabTitles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={index === currentIndex}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            className={'usage-tab ' + (index === currentIndex ? 'is-selected' : 'is-idle')}
            data-tab-index={index}
            onClick={() => tap(index)}
          >
            <span className="usage-tab-label" style={{ width: width / 2 - 20 }}>
              {showtext(title === 'Last Usage' ? 'Last Usage' /* key */ : 'Weekly Usage' /* key */)}
            </span>
          </button>
        ))}
      </div>
      <div
        className="usage-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div className="usage-track" ref={track}>
          {pages.map((p, i) => (
            <div key={i} className="usage-pane" data-pane={i} aria-hidden={i !== tabIndex}>
              {mounted.has(i) ? p : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
