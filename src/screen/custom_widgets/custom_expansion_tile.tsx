// A card whose header row opens and closes, with a 200 ms animation, to show
// a column of content below it. The animation is CSS transitions keyed off
// one class; the view only changes state on a tap and when a close has run.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonRippleEffect } from '../ionic';
import './custom_widgets.css';

/** How long opening or closing takes. */
export const expansionDurationMs = 200;

export interface CustomExpansionTileProps {
  /** Shown below the header when open, stacked in a column. */
  children?: ReactNode;
  /** The header's content. */
  title: ReactNode;
  /** Open from the start, with no animation. */
  initiallyExpanded?: boolean;
}

export function CustomExpansionTile({ children, title, initiallyExpanded = false }: CustomExpansionTileProps): ReactNode {
  const [isExpanded, setExpanded] = useState(initiallyExpanded);
  // The content stays built while a close runs, and goes once it has ended.
  const [contentBuilt, setContentBuilt] = useState(initiallyExpanded);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closing.current !== null) clearTimeout(closing.current);
    },
    [],
  );

  const handleTap = (): void => {
    if (closing.current !== null) {
      clearTimeout(closing.current);
      closing.current = null;
    }
    if (!isExpanded) {
      setExpanded(true);
      setContentBuilt(true);
    } else {
      setExpanded(false);
      closing.current = setTimeout(() => {
        closing.current = null;
        setContentBuilt(false);
      }, expansionDurationMs);
    }
  };

  return (
    <div className={'velmo-tile' + (isExpanded ? ' is-open' : '')}>
      <div className="velmo-tile-frame">
        <div
          role="button"
          tabIndex={0}
          className="velmo-tile-header ion-activatable"
          aria-expanded={isExpanded}
          onClick={handleTap}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              handleTap();
            }
          }}
        >
          <div className="velmo-tile-title subtitle1">{title}</div>
          <svg className="velmo-tile-arrow" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />
          </svg>
          <IonRippleEffect />
        </div>
        <div className="velmo-tile-body">
          <div className="velmo-tile-clip">{contentBuilt ? <div className="velmo-tile-content">{children}</div> : null}</div>
        </div>
      </div>
    </div>
  );
}
