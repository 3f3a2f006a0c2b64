import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { firstShownIndex, pageStack, type PageEntry } from './page_stack';

const PageIdContext = createContext<number>(0);

/** The id of the page this view stands on. */
export function usePageId(): number {
  return useContext(PageIdContext);
}

/** Registers the page's handler of the hardware back key while the page is mounted. */
export function useBackGuard(guard: () => void): void {
  const id = usePageId();
  const ref = useRef(guard);
  ref.current = guard;
  useEffect(() => {
    pageStack.setBackGuard(id, () => ref.current());
    return () => pageStack.setBackGuard(id, null);
  }, [id]);
}

export function usePages(): readonly PageEntry[] {
  return useSyncExternalStore(
    (l) => pageStack.subscribe(l),
    () => pageStack.snapshot(),
  );
}

/** True while this page is the top of the stack. */
export function useIsTopPage(): boolean {
  const pages = usePages();
  const id = usePageId();
  return pages[pages.length - 1]?.id === id;
}

function Page({ entry, visible, entering }: { entry: PageEntry; visible: boolean; entering: boolean }): ReactNode {
  const cls = ['velmo-page', entry.dialog ? 'velmo-page-dialog' : '', entering ? 'velmo-page-enter' : ''].filter(Boolean).join(' ');
  return (
    <div className={cls} hidden={!visible} aria-hidden={!visible} data-page-route={entry.route ?? ''}>
      <PageIdContext.Provider value={entry.id}>{entry.element}</PageIdContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: every page stays mounted (it keeps its state, like a
 * pushed page does), only the top page, and the pages under a dialog, show.
 * The root element carries the current route label and depth for tests.
 */
export function PageStackView(): ReactNode {
  const pages = usePages();
  const seen = useRef(new Set<number>());
  const firstVisible = firstShownIndex(pages);
  const entering = new Set<number>();
  for (const p of pages) if (!seen.current.has(p.id)) entering.add(p.id);
  useEffect(() => {
    seen.current = new Set(pages.map((p) => p.id));
  }, [pages]);
  const top = pages[pages.length - 1];
  return (
    <div className="velmo-stack" data-route={top?.route ?? ''} data-stack-depth={pages.length}>
      {pages.map((p, i) => (
        <Page key={p.id} entry={p} visible={i >= firstVisible} entering={entering.has(p.id) && i > 0} />
      ))}
    </div>
  );
}
