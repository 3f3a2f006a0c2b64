// The two carousels of the dashboard's banner strip, loaded with their own
// chunk the first time the strip draws:
// - the banner slider: the banner pictures, 0.8 of the width each with the
//   neighbours showing at the sides and the centre one enlarged, turning by
//   itself every 3 s in an endless loop, with a row of dots under it;
// - the logo carousel: three pages of the app's logo, turning every 3 s and
//   back to the first after the third, with its own dots.
//
// A turn moves the slides on the compositor (the carousel library translates
// them; the enlargement is a CSS transition) and redraws only the carousel's
// own view, for its dots.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import Autoplay from 'embla-carousel-autoplay';
import './banner_carousel.css';

/** Both carousels turn this often. */
export const TURN_INTERVAL_MS = 3000;

// The library's scroll "duration" is a spring setting, not milliseconds. These
// values bring a turn within 1 % of its page in about 800 ms and 300 ms, easing
// out (fast out, slow in), as the two carousels are meant to turn.
const BANNER_TURN_DURATION = 28;
const LOGO_TURN_DURATION = 15;

/** The logo carousel's pages. */
export const LOGO_PICTURE = '/assets/app_logo_main.png';
export const LOGO_PAGES = 3;

// An endless loop needs slides beyond the one in view on both sides; with
// fewer banners the list repeats (a single banner then turns to itself, as a
// loop of one does).
const MIN_LOOP_SLIDES = 4;

/** The slides the loop turns through: the banners, repeated as often as the loop needs. */
export function loopSlides(urls: readonly string[]): string[] {
  if (urls.length === 0) return [];
  const copies = Math.ceil(MIN_LOOP_SLIDES / urls.length);
  return Array.from({ length: copies }, () => urls).flat();
}

/** Follows the carousel's selected page; the one state that a turn changes. */
function useSelectedPage(api: EmblaCarouselType | undefined): number {
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    if (!api) return;
    const onSelect = (): void => setSelected(api.selectedScrollSnap());
    onSelect();
    api.on('select', onSelect).on('reInit', onSelect);
    return () => {
      api.off('select', onSelect).off('reInit', onSelect);
    };
  }, [api]);
  return selected;
}

/**
 * A picture stretched to fill its box. One that fails to load (gone from the
 * server, not a picture after all) gives way to a quiet placeholder instead
 * of the browser's broken-picture mark.
 */
const BannerPicture = memo(function BannerPicture({ url }: { url: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed)
    return <div className="banner-picture banner-picture-failed" data-banner-failed="true" role="img" aria-label="Banner not available" />;
  return <img className="banner-picture" src={url} alt="" draggable={false} onError={() => setFailed(true)} />;
});

export interface BannerSliderProps {
  /** The kept picture addresses, at least one. */
  urls: readonly string[];
}

/** The banner slider with its dots; starts on the first banner. */
export function BannerSlider({ urls }: BannerSliderProps): ReactNode {
  const slides = useMemo(() => loopSlides(urls), [urls]);
  const options = useMemo<EmblaOptionsType>(() => ({ loop: true, align: 'center', duration: BANNER_TURN_DURATION }), []);
  // One plugin for the slider's life: a swipe holds the timer, which starts again after it.
  const plugins = useRef([Autoplay({ delay: TURN_INTERVAL_MS, stopOnInteraction: false })]);
  const [viewport, api] = useEmblaCarousel(options, plugins.current);
  const selected = useSelectedPage(api);
  const bannerIndex = selected % urls.length;

  return (
    <div
      className="banner-card banner-slider"
      data-carousel="banners"
      data-banner-index={bannerIndex}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banners"
    >
      <div className="banner-slider-viewport" ref={viewport}>
        <div className="banner-slider-track">
          {slides.map((url, i) => (
            <div
              key={i}
              className={`banner-slide${i === selected ? ' is-centre' : ''}`}
              data-slide-index={i % urls.length}
              aria-hidden={i !== selected}
            >
              <div className="banner-slide-inner">
                <BannerPicture url={url} />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="banner-dots" aria-hidden="true">
        {urls.map((_url, i) => (
          <span key={i} className={`banner-dot${i === bannerIndex ? ' is-active' : ''}`} />
        ))}
      </div>
    </div>
  );
}

/** The fallback strip: three pages of the app's logo; a tap on a dot turns to its page. */
export function LogoCarousel(): ReactNode {
  const options = useMemo<EmblaOptionsType>(() => ({ loop: false, duration: LOGO_TURN_DURATION }), []);
  // From the last page the timer turns back to the first.
  const plugins = useRef([Autoplay({ delay: TURN_INTERVAL_MS, stopOnInteraction: false })]);
  const [viewport, api] = useEmblaCarousel(options, plugins.current);
  const selected = useSelectedPage(api);
  const goTo = useCallback(
    (i: number) => {
      api?.scrollTo(i);
      // A tap counts as a turn: the next one comes a full interval later.
      api?.plugins().autoplay?.reset();
    },
    [api],
  );

  return (
    <div
      className="banner-card logo-carousel"
      data-carousel="logo"
      data-banner-index={selected}
      role="region"
      aria-roledescription="carousel"
      aria-label="Velmo"
    >
      <div className="logo-carousel-viewport" ref={viewport}>
        <div className="logo-carousel-track">
          {Array.from({ length: LOGO_PAGES }, (_, i) => (
            <div key={i} className="logo-slide" aria-hidden={i !== selected}>
              <img className="logo-picture" src={LOGO_PICTURE} alt="" draggable={false} />
            </div>
          ))}
        </div>
      </div>
      <div className="logo-dots">
        {Array.from({ length: LOGO_PAGES }, (_, i) => (
          <button
            key={i}
            type="button"
            className={`logo-dot${i === selected ? ' is-active' : ''}`}
            aria-label={`Page ${i + 1} of ${LOGO_PAGES}`}
            aria-current={i === selected}
            onClick={() => goTo(i)}
          >
            <span className="logo-dot-mark" />
          </button>
        ))}
      </div>
    </div>
  );
}
