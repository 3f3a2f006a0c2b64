// The fixed strip of promotional banners above the dashboard's cards: the
// full screen width wide and one sixth of the screen high. It is its own
// memoised view with its own state, so that a turning banner redraws the strip
// and nothing else of the dashboard.
//
// With at least one picture address it shows the banner slider, otherwise (and
// before the answer) the logo carousel. The carousels and their library load
// with their own chunk; until it is there the strip shows the logo's first page.
import { lazy, memo, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { keepBannerUrls, logBannerImages } from '../../../services/home/banner_list_presenter';
import './banner_carousel.css';

const BannerSlider = lazy(() => import('./banner_carousel').then((m) => ({ default: m.BannerSlider })));
const LogoCarousel = lazy(() => import('./banner_carousel').then((m) => ({ default: m.LogoCarousel })));

export interface BannerStripProps {
  /** The banner picture addresses to show, in order (kept as the dashboard received them). */
  bannerUrls: readonly string[];
  /** Logical pixels. */
  height: number;
}

function LoadingStrip(): ReactNode {
  return (
    <div className="banner-card logo-carousel" data-carousel="loading">
      <img className="logo-picture" src="/assets/app_logo_main.png" alt="" />
    </div>
  );
}

function BannerStripView({ bannerUrls, height }: BannerStripProps): ReactNode {
  // Only picture addresses stay: ".png", ".jpg" or ".jpeg" anywhere, in any letter case.
  const kept = useMemo(() => keepBannerUrls(bannerUrls), [bannerUrls]);
  // A new list restarts the slider on its first banner; the same addresses again keep it turning.
  const listKey = kept.join('\n');
  useEffect(() => {
    logBannerImages(listKey === '' ? [] : listKey.split('\n'));
  }, [listKey]);

  return (
    <div className="dashboard-banner-strip" style={{ height }} data-banner-count={kept.length}>
      <Suspense fallback={<LoadingStrip />}>{kept.length > 0 ? <BannerSlider key={listKey} urls={kept} /> : <LogoCarousel />}</Suspense>
    </div>
  );
}

export const BannerStrip = memo(BannerStripView);
