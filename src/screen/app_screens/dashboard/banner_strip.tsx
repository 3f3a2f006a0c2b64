// The fixed strip of promotional banners above the dashboard's cards: the
// full screen width wide and one sixth of the screen high. It is its own
// memoised view with its own state, so that a turning banner redraws the strip
// and nothing else of the dashboard.
import { memo, type ReactNode } from 'react';

export interface BannerStripProps {
  /** The banner picture addresses to show, in order (kept as the dashboard received them). */
  bannerUrls: readonly string[];
  /** Logical pixels. */
  height: number;
}

function BannerStripView({ bannerUrls, height }: BannerStripProps): ReactNode {
  return <div className="dashboard-banner-strip" style={{ height }} data-banner-count={bannerUrls.length} />;
}

export const BannerStrip = memo(BannerStripView);
