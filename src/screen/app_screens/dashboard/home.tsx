// The home shell's stand-in: an empty page that tells which bottom tab and
// which page it was opened on.
import type { ReactNode } from 'react';

export interface HomeProps {
  bottomTabIndex: number;
  /** The page of the shell's page view; 0 when not given. */
  pageIndex?: number;
}

export function Home({ bottomTabIndex, pageIndex = 0 }: HomeProps): ReactNode {
  return (
    <div className="home-page" data-tab={bottomTabIndex} data-page={pageIndex}>
      <p className="body1">
        Home · tab {bottomTabIndex} · page {pageIndex}
      </p>
    </div>
  );
}
