// Measures the screen for the design-size scaling and keeps util/design_size
// and the CSS variable --du up to date when the screen changes size.
import { useSyncExternalStore } from 'react';
import { du, screenSize, setScreenSize, type ScreenMeasures } from '../../util/design_size';

type Listener = () => void;
const listeners = new Set<Listener>();
let installed = false;

function measure(): void {
  const doc = globalThis.document;
  if (!doc) return;
  const root = doc.documentElement;
  // The layout viewport: not changed by a pinch zoom, which the app allows.
  const width = root.clientWidth || globalThis.innerWidth;
  const height = root.clientHeight || globalThis.innerHeight;
  const rootFont = Number.parseFloat(globalThis.getComputedStyle?.(root).fontSize ?? '');
  const before = screenSize();
  setScreenSize(width, height, Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1);
  root.style.setProperty('--du', String(du()));
  if (screenSize() !== before) for (const l of [...listeners]) l();
}

/** Measures once and follows every later change of the screen's size; safe to call often. */
export function installScreenScaler(): void {
  if (installed || !globalThis.document) return;
  installed = true;
  measure();
  globalThis.addEventListener?.('resize', measure);
  globalThis.addEventListener?.('orientationchange', measure);
}

function subscribe(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/**
 * The screen's measures; the calling view draws again when they change. Views
 * that size things with w / h / sp call this first, the way a page sets the
 * scaler at the start of its build.
 */
export function useDesignSize(): ScreenMeasures {
  installScreenScaler();
  return useSyncExternalStore(subscribe, screenSize, screenSize);
}
