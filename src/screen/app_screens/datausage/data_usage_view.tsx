// The data-usage page, pushed by the dashboard's plan card: two tab buttons
// over a swipeable view of today's usage and the last days' usage. The page
// loads nothing itself; each usage page loads its own numbers when it comes
// into view and is dropped when it leaves, so showing it again loads afresh.
// The swipeable view is the carousel library's; it moves the pages on the
// compositor, and the page redraws only when a tab or a mounted page changes.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { DailyUsage } from './daily_usage';
import { WeeklyUsageTwo } from './weekly_usage_two';
import { pagesInView, scrollDelta } from './usage_tabs';
import './data_usage.css';

export interface DataUsageMainProps {
  /** The plan's remaining data, already formatted ("Unlimited" or an amount). */
  remainingText: string;
  /** The plan's data quota, already formatted. */
  planQuotaText: string;
}

const tabTitles = ['Last Usage', 'Weekly Usage'] as const;
// The library's scroll "duration" is a spring setting, not milliseconds: this
// one brings a move within 1 % of its page in about 300 ms, easing out, as the
// toolkit's tab views move.
const MOVE_DURATION = 15;
// The library's own size watch starts observing a frame after the carousel is
// made and is not stopped by a destroy that comes before that frame (a page
// closed at once, or while the app is hidden and draws no frames): its observer
// would then keep watching the nodes of a page that is gone. The view watches
// the sizes itself instead (useCarouselResize), for exactly the carousel's life.
const carouselOptions: EmblaOptionsType = { align: 'start', duration: MOVE_DURATION, watchResize: false };

/**
 * Lays the carousel out again when its track or a page changes width, as the
 * library's own size watch does; the observer starts with the carousel and is
 * disconnected with it.
 */
function useCarouselResize(api: EmblaCarouselType | undefined): void {
  useEffect(() => {
    if (!api) return;
    const nodes = [api.containerNode(), ...api.slideNodes()];
    const widths = new Map(nodes.map((n) => [n, n.offsetWidth]));
    const observer = new ResizeObserver(() => {
      // Widths in whole pixels, as the library measures them.
      if (nodes.every((n) => n.offsetWidth === widths.get(n))) return;
      for (const n of nodes) widths.set(n, n.offsetWidth);
      api.reInit();
    });
    for (const n of nodes) observer.observe(n);
    return () => observer.disconnect();
  }, [api]);
}

/**
 * The tab buttons and the swipeable view, kept in step: a tap on a tab moves
 * the view to its page; a swipe selects the other tab once it passes the
 * middle, before it ends. The pages mounted are the one the view rests on and,
 * while it moves, those in view or moved to.
 */
function useSwipeTabs(count: number) {
  const [viewport, api] = useEmblaCarousel(carouselOptions);
  useCarouselResize(api);
  // The tab shown as selected, and the page the view rests on.
  const [currentIndex, setCurrentIndexState] = useState(0);
  const [tabIndex, setTabIndex] = useState(0);
  // Pages mounted besides the resting one while the view moves.
  const [moving, setMoving] = useState<readonly number[]>([]);
  const currentRef = useRef(0);
  const movingRef = useRef<readonly number[]>([]);
  const resting = useRef(true);
  const tabTapped = useRef(false);
  const previousValue = useRef(0);
  const strip = useRef<HTMLDivElement | null>(null);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);

  /** Scrolls the tab strip to bring the chosen button to the middle, as far as the strip reaches. */
  const scrollStrip = useCallback((index: number): void => {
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
    if (d !== 0) el.scrollBy({ left: d, behavior: 'smooth' });
  }, []);

  const setCurrentIndex = useCallback(
    (index: number): void => {
      if (index === currentRef.current) return;
      currentRef.current = index;
      setCurrentIndexState(index);
      scrollStrip(index);
    },
    [scrollStrip],
  );

  const mount = useCallback((pages: readonly number[]): void => {
    const added = pages.filter((p) => !movingRef.current.includes(p));
    if (added.length === 0) return;
    movingRef.current = [...movingRef.current, ...added];
    setMoving(movingRef.current);
  }, []);

  /** The view comes to rest on a page. */
  const rest = useCallback(
    (index: number): void => {
      if (tabTapped.current) setCurrentIndex(index);
      tabTapped.current = false;
      resting.current = true;
      previousValue.current = index;
      movingRef.current = [];
      setTabIndex(index);
      setMoving(movingRef.current);
    },
    [setCurrentIndex],
  );

  useEffect(() => {
    if (!api) return;
    const onSelect = (e: EmblaCarouselType): void => {
      resting.current = false;
      mount([e.previousScrollSnap(), e.selectedScrollSnap()]);
    };
    const onScroll = (e: EmblaCarouselType): void => {
      resting.current = false;
      const value = Math.min(count - 1, Math.max(0, e.scrollProgress() * (count - 1)));
      mount(pagesInView(value));
      // Past the middle of a swipe the other tab is selected; a tap's move selects nothing on the way.
      if (!tabTapped.current && Math.abs(value - previousValue.current) < 1) setCurrentIndex(Math.round(value));
      previousValue.current = value;
    };
    const onSettle = (e: EmblaCarouselType): void => rest(e.selectedScrollSnap());
    api.on('select', onSelect).on('scroll', onScroll).on('settle', onSettle);
    return () => {
      api.off('select', onSelect).off('scroll', onScroll).off('settle', onSettle);
    };
  }, [api, count, mount, rest, setCurrentIndex]);

  const tap = useCallback(
    (index: number): void => {
      tabTapped.current = true;
      setCurrentIndex(index);
      scrollStrip(index);
      if (!api) return;
      // A view without width (not laid out) has nowhere to move, and one that
      // rests on the page already does not move: either way the move ends at once.
      const stays = api.rootNode().clientWidth === 0 || (resting.current && index === api.selectedScrollSnap());
      api.scrollTo(index);
      if (stays) rest(index);
    },
    [api, rest, scrollStrip, setCurrentIndex],
  );

  const drawn = useMemo(() => new Set([tabIndex, ...moving]), [tabIndex, moving]);
  return { viewport, strip, buttons, currentIndex, tabIndex, drawn, tap };
}

export function DataUsageMain({ remainingText, planQuotaText }: DataUsageMainProps): ReactNode {
  const pageId = usePageId();
  const showtext = useTranslations();
  const { width } = useDesignSize();
  const tabs = useSwipeTabs(tabTitles.length);

  const pages = [
    <DailyUsage key="daily" remainingText={remainingText} planQuotaText={planQuotaText} />,
    <WeeklyUsageTwo key="weekly" remainingText={remainingText} planQuotaText={planQuotaText} />,
  ];

  return (
    <PushedPage
      className="usage-main"
      title={showtext('DATA USAGE DETAILS')}
      titleClassName="usage-toolbar-title"
      onBack={() => pageStack.remove(pageId)}
      data={{ 'data-page-name': 'DataUsageMain', 'data-tab': tabs.currentIndex }}
    >
      <div className="usage-band" />
      <div className="usage-strip" ref={tabs.strip} role="tablist">
        {tabTitles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`usage-tab-${pageId}-${index}`}
            aria-selected={index === tabs.currentIndex}
            aria-controls={`usage-pane-${pageId}-${index}`}
            ref={(el) => {
              tabs.buttons.current[index] = el;
            }}
            className={'usage-tab ' + (index === tabs.currentIndex ? 'is-selected' : 'is-idle')}
            data-tab-index={index}
            onClick={() => tabs.tap(index)}
          >
            <span className="usage-tab-label" style={{ width: width / 2 - 20 }}>
              {showtext(title === 'Last Usage' ? 'Last Usage' /* key */ : 'Weekly Usage' /* key */)}
            </span>
          </button>
        ))}
      </div>
      <div className="usage-pager" ref={tabs.viewport}>
        <div className="usage-track">
          {pages.map((p, i) => (
            <div
              key={i}
              className="usage-pane"
              id={`usage-pane-${pageId}-${i}`}
              role="tabpanel"
              aria-labelledby={`usage-tab-${pageId}-${i}`}
              data-pane={i}
              aria-hidden={i !== tabs.tabIndex}
              // The shown panel takes the keyboard's focus, so a page taller than the screen scrolls by keys too.
              tabIndex={i === tabs.tabIndex ? 0 : -1}
            >
              {tabs.drawn.has(i) ? p : null}
            </div>
          ))}
        </div>
      </div>
    </PushedPage>
  );
}
