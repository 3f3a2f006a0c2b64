// One tab of the bottom bar: its picture while not selected (the only part
// that takes a tap), its title while selected. Both slide and fade by CSS
// transitions on the compositor.
import type { CSSProperties, ReactNode } from 'react';

export interface TabItemProps {
  tabKey: string;
  /** Translated title. */
  title: string;
  /** Asset address of the picture, tinted by the bar. */
  picture: string;
  isSelected: boolean;
  onTap: (tabKey: string) => void;
  titleColor: string;
}

/** The tab's picture: the asset as a mask over the tint, 30 × 30. */
export function TabPicture({ picture, className }: { picture: string; className?: string }): ReactNode {
  const url = `url("/${picture}")`;
  const style: CSSProperties = { WebkitMaskImage: url, maskImage: url };
  return <span className={'fancy-tab-picture' + (className ? ' ' + className : '')} style={style} aria-hidden="true" />;
}

export function TabItem({ tabKey, title, picture, isSelected, onTap, titleColor }: TabItemProps): ReactNode {
  return (
    <div className={'fancy-tab-item' + (isSelected ? ' is-selected' : '')} data-tab-title={title}>
      <span className="fancy-tab-title" style={{ color: titleColor }} aria-hidden={!isSelected}>
        {title}
      </span>
      <button
        type="button"
        className="fancy-tab-button"
        aria-label={title}
        aria-pressed={isSelected}
        // The selected tab's picture is out of view: tapping it does nothing.
        disabled={isSelected}
        tabIndex={isSelected ? -1 : 0}
        onClick={() => onTap(tabKey)}
      >
        <TabPicture picture={picture} />
      </button>
    </div>
  );
}
