// The home shell's bottom bar: one item per tab and a white disc that rises
// above the bar over the selected tab, carrying its picture. A tap slides the
// disc to the tab, swaps the picture behind a short fade, and reports the
// tab's index. Every movement is a CSS transition of transform or opacity;
// React state changes only at the tap and at the two steps of the swap.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TabData } from '../../../model/rights_dashboard_dto';
import { h } from '../../../util/design_size';
import { tabSnackBarAnchor } from '../../custom_widgets/messages';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useTranslations } from '../../custom_widgets/use_translations';
import { HalfClipper } from './half_clipper';
import { HalfPainter } from './half_painer';
import { TabItem, TabPicture } from './tab_item';
import './fancy_bottom_bar.css';

export type { TabData };

/** The picture in the disc fades out over this long, and in again as long. */
export const ICON_FADE_MS = 60;
/** After the fade-out the new picture waits this long before it fades in. */
export const ICON_HOLD_MS = 180;
/** The disc's slide, and the items' title and picture moves. */
export const SLIDE_MS = 300;

export const titleColor = '#35398F';
const tintDark = '#9B63F8';

/** The bar and its bump: the gradient's first colour in a dark theme, white in a light one. */
export function barColorFor(brightness: 'light' | 'dark'): string {
  return brightness === 'dark' ? tintDark : '#FFFFFF';
}

/** The disc's horizontal alignment over tab i of n: −1 at the left edge, 1 at the right. */
export function circleAlignment(i: number, n: number): number {
  if (n < 2) return 0;
  return -1 + (2 / (n - 1)) * i;
}

/** The index of the first tab with this key; 0 when none has it. */
export function indexOfKey(tabs: readonly TabData[], key: string): number {
  const i = tabs.findIndex((t) => t.key === key);
  return i < 0 ? 0 : i;
}

export interface FancyBottomNavigationProps {
  onTabChanged: (index: number) => void;
  /** In bar order; at least two. */
  tabList: readonly TabData[];
  /** The tab selected when the bar starts (read once). */
  startIndex: number;
}

// The app has one light theme.
const barColor = barColorFor('light');
const clipper = new HalfClipper();
const painter = new HalfPainter(barColor);

export function FancyBottomNavigation({ onTabChanged, tabList, startIndex }: FancyBottomNavigationProps): ReactNode {
  const showtext = useTranslations();
  useDesignSize();
  const [selectedIndex, setSelectedIndex] = useState(startIndex);
  const [shownIcon, setShownIcon] = useState<string | undefined>(() => tabList[startIndex]?.tabIcon);
  const [circleIconOpacity, setCircleIconOpacity] = useState(1);
  const pendingIcon = useRef<string | undefined>(tabList[startIndex]?.tabIcon);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // The bar is gone: the delayed steps of a swap do nothing.
      for (const t of pending) clearTimeout(t);
      pending.length = 0;
    };
  }, []);

  const n = tabList.length;
  // A tab set that shrank under the selection shows its first tab.
  const shownIndex = selectedIndex < n ? selectedIndex : 0;
  const selectedKey = tabList[shownIndex]?.key;

  const setSelected = (i: number): void => {
    setSelectedIndex(i);
    pendingIcon.current = tabList[i]?.tabIcon;
  };

  const initAnimationAndStart = (): void => {
    for (const t of timers.current) clearTimeout(t);
    timers.current.length = 0;
    setCircleIconOpacity(0);
    timers.current.push(
      setTimeout(() => {
        setShownIcon(pendingIcon.current);
        timers.current.push(setTimeout(() => setCircleIconOpacity(1), ICON_HOLD_MS));
      }, ICON_FADE_MS),
    );
  };

  const onTap = (key: string): void => {
    const i = indexOfKey(tabList, key);
    onTabChanged(i);
    setSelected(i);
    initAnimationAndStart();
  };

  const barHeight = h(120);
  const disc = h(100);
  const discBox = h(140);
  const bump = { width: h(120), height: h(100) };
  const iconBox = h(80);
  const vars = {
    '--fancy-bar-height': `${barHeight}px`,
    '--fancy-layer-height': `${barHeight + h(70)}px`,
    '--fancy-disc-box': `${discBox}px`,
    '--fancy-disc': `${disc}px`,
    '--fancy-icon-box': `${iconBox}px`,
    '--fancy-bar-color': barColor,
    '--fancy-tabs': String(Math.max(n, 1)),
    '--fancy-index': String(shownIndex),
  } as CSSProperties;

  return (
    <nav ref={tabSnackBarAnchor} className="fancy-bar" style={vars} aria-label="Tabs" data-selected-index={shownIndex}>
      <div className="fancy-bar-items">
        {tabList.map((t) => (
          <TabItem
            // Titles are stable across tab sets; the keys are new at every set.
            key={t.tabTitle}
            tabKey={t.key}
            isSelected={t.key === selectedKey}
            picture={t.tabIcon}
            title={showtext(t.tabTitle)}
            onTap={onTap}
            titleColor={titleColor}
          />
        ))}
      </div>
      <div className="fancy-circle-layer" aria-hidden="true">
        <div className="fancy-circle-box" data-circle-x={circleAlignment(shownIndex, n)}>
          <div className="fancy-disc-clip" style={{ clipPath: clipper.cssClipPath({ width: discBox, height: discBox }) }}>
            <div className="fancy-disc" />
          </div>
          <svg className="fancy-bump" width={bump.width} height={bump.height} viewBox={`0 0 ${bump.width} ${bump.height}`}>
            <path d={painter.paint(bump)} fill={painter.fillPaint} />
          </svg>
          <div className="fancy-circle-icon" style={{ opacity: circleIconOpacity }} data-icon={shownIcon ?? ''}>
            {shownIcon !== undefined && <TabPicture picture={shownIcon} />}
          </div>
        </div>
      </div>
    </nav>
  );
}
