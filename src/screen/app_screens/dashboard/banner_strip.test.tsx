// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { setLogSink } from '../../../util/log';
import { loopSlides } from './banner_carousel';
import { BannerStrip } from './banner_strip';

let lines: string[];

// jsdom has no layout observers or media queries; the carousel library needs them to start.
class Inert {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
Object.assign(globalThis, {
  ResizeObserver: globalThis.ResizeObserver ?? Inert,
  IntersectionObserver: globalThis.IntersectionObserver ?? Inert,
});
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList;

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  cleanup();
  setLogSink(null);
});

const strip = (): HTMLElement => {
  const el = document.querySelector<HTMLElement>('.dashboard-banner-strip');
  if (!el) throw new Error('no strip');
  return el;
};

async function carousel(kind: 'banners' | 'logo'): Promise<HTMLElement> {
  return waitFor(() => {
    const el = strip().querySelector<HTMLElement>(`[data-carousel="${kind}"]`);
    if (!el) throw new Error(`no ${kind} carousel`);
    return el;
  });
}

const A = 'http://bo.test/banners/a.PNG';
const B = 'http://bo.test/banners/b.jpeg';
const C = 'http://bo.test/banners/c.gif';
const D = 'http://bo.test/banners/d.png?v=2';

describe('the banner strip', () => {
  it('keeps the picture addresses as received, in order, one dot each, the first filled', async () => {
    render(<BannerStrip bannerUrls={[A, B, C, D]} height={150} />);
    const slider = await carousel('banners');
    expect(strip().style.height).toBe('150px');
    expect(strip().dataset['bannerCount']).toBe('3');
    const pictures = [...slider.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The loop repeats the list; each repetition keeps the order.
    expect(pictures.slice(0, 3)).toEqual([A, B, D]);
    expect(new Set(pictures)).toEqual(new Set([A, B, D]));
    const dots = [...slider.querySelectorAll('.banner-dot')].map((d) => d.classList.contains('is-active'));
    expect(dots).toEqual([true, false, false]);
    expect(lines).toEqual([`imagename:${A}`, `imagename:${B}`, `imagename:${D}`]);
  });

  it('with a single banner shows one filled dot', async () => {
    render(<BannerStrip bannerUrls={[B]} height={150} />);
    const slider = await carousel('banners');
    expect([...slider.querySelectorAll('.banner-dot')].map((d) => d.className)).toEqual(['banner-dot is-active']);
  });

  it.each<[string, string[]]>([
    ['no address', []],
    ['only addresses that are no pictures', [C, 'http://bo.test/banners/', 'http://bo.test/offer.webp']],
  ])('with %s shows the logo carousel: three pages of the logo, with dots', async (_name, urls) => {
    render(<BannerStrip bannerUrls={urls} height={150} />);
    const logo = await carousel('logo');
    expect([...logo.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/app_logo_main.png',
      '/assets/app_logo_main.png',
      '/assets/app_logo_main.png',
    ]);
    expect(logo.querySelectorAll('.logo-dot')).toHaveLength(3);
    expect(strip().querySelector('[data-carousel="banners"]')).toBeNull();
    expect(lines).toEqual([]);
  });

  it('puts a quiet placeholder where a picture fails to load, and keeps the others', async () => {
    render(<BannerStrip bannerUrls={[A, B]} height={150} />);
    const slider = await carousel('banners');
    const first = slider.querySelector<HTMLImageElement>(`img[src="${A}"]`);
    if (!first) throw new Error('no picture');
    fireEvent.error(first);
    expect(slider.querySelectorAll('[data-banner-failed="true"]').length).toBeGreaterThan(0);
    expect(slider.querySelectorAll(`img[src="${B}"]`).length).toBeGreaterThan(0);
    expect(slider.querySelectorAll('.banner-dot')).toHaveLength(2);
  });
});

describe('loopSlides', () => {
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a', 'a', 'a', 'a']],
    [
      ['a', 'b'],
      ['a', 'b', 'a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd'],
    ],
    [
      ['a', 'b', 'c', 'd', 'e'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
  ])('turns %j through %j', (urls, slides) => {
    expect(loopSlides(urls)).toEqual(slides);
  });
});
