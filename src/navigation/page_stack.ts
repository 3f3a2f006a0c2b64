// The page stack. Pages are pushed, replaced and popped as a stack, the way
// the app navigates; URLs are not the model. Dialogs that count as routes are
// pushed here too (they draw over the page below instead of hiding it).
import type { ReactNode } from 'react';

export interface PageEntry {
  readonly id: number;
  /** The route label, when the page was pushed with one. */
  readonly route: string | undefined;
  readonly element: ReactNode;
  /** Drawn over the page below, which stays visible. */
  readonly dialog: boolean;
}

export interface PushOptions {
  route?: string;
  dialog?: boolean;
}

/** The index of the lowest page that can be seen: the top one, and under dialogs the page they cover. */
export function firstShownIndex(pages: readonly PageEntry[]): number {
  let first = pages.length - 1;
  while (first > 0 && pages[first]?.dialog) first--;
  return first;
}

type BackGuard = () => void;
type Listener = () => void;

class PageStack {
  private pages: PageEntry[] = [];
  private nextId = 1;
  private listeners = new Set<Listener>();
  private guards = new Map<number, BackGuard>();
  private waiters = new Map<number, (value: unknown) => void>();
  private exitHandler: () => void = () => {};

  snapshot(): readonly PageEntry[] {
    return this.pages;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private set(next: PageEntry[], dropped: PageEntry[] = [], result?: unknown): void {
    this.pages = next;
    for (const p of dropped) {
      this.guards.delete(p.id);
      const w = this.waiters.get(p.id);
      this.waiters.delete(p.id);
      w?.(result);
    }
    for (const l of [...this.listeners]) l();
  }

  private entry(element: ReactNode, opts: PushOptions): PageEntry {
    return { id: this.nextId++, route: opts.route, element, dialog: opts.dialog ?? false };
  }

  /** Pushes a page; the promise settles with what the page hands back when it is popped. */
  push<T = unknown>(element: ReactNode, opts: PushOptions = {}): Promise<T | undefined> {
    const e = this.entry(element, opts);
    const done = new Promise<T | undefined>((resolve) => this.waiters.set(e.id, resolve as (v: unknown) => void));
    this.set([...this.pages, e]);
    return done;
  }

  pushNamed<T = unknown>(route: string, element: ReactNode): Promise<T | undefined> {
    return this.push<T>(element, { route });
  }

  /** Closes the top page and pushes a new one in its place. */
  pushReplacement(element: ReactNode, opts: PushOptions = {}): void {
    const top = this.pages[this.pages.length - 1];
    const rest = this.pages.slice(0, -1);
    this.set([...rest, this.entry(element, opts)], top ? [top] : []);
  }

  /** Removes every page and starts the stack anew with this one. */
  replaceAll(element: ReactNode, opts: PushOptions = {}): void {
    const dropped = this.pages;
    this.set([this.entry(element, opts)], dropped);
  }

  /** Pops pages above the last one with this route label; false when none has it. */
  popUntil(route: string): boolean {
    const idx = this.pages.map((p) => p.route).lastIndexOf(route);
    if (idx < 0) return false;
    this.set(this.pages.slice(0, idx + 1), this.pages.slice(idx + 1));
    return true;
  }

  /** Pops the top page, handing `result` to whoever pushed it. Never pops the last page. */
  pop(result?: unknown): boolean {
    if (this.pages.length <= 1) return false;
    const top = this.pages[this.pages.length - 1];
    this.set(this.pages.slice(0, -1), top ? [top] : [], result);
    return true;
  }

  /** Pops the given page if it is still on the stack (a dialog closing itself). */
  remove(id: number, result?: unknown): void {
    const gone = this.pages.filter((p) => p.id === id);
    if (gone.length === 0) return;
    this.set(
      this.pages.filter((p) => p.id !== id),
      gone,
      result,
    );
  }

  top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  depth(): number {
    return this.pages.length;
  }

  /** The route label of the top page ("" when it has none). */
  currentRoute(): string {
    return this.top()?.route ?? '';
  }

  isOnStack(id: number): boolean {
    return this.pages.some((p) => p.id === id);
  }

  /** True while the page is on the stack and can be seen (it is the top, or under dialogs only). */
  isShown(id: number): boolean {
    const i = this.pages.findIndex((p) => p.id === id);
    return i >= 0 && i >= firstShownIndex(this.pages);
  }

  setBackGuard(pageId: number, guard: BackGuard | null): void {
    if (guard) this.guards.set(pageId, guard);
    else this.guards.delete(pageId);
  }

  setExitHandler(h: () => void): void {
    this.exitHandler = h;
  }

  exitApp(): void {
    this.exitHandler();
  }

  /** The hardware back key: the top page's guard decides; without one, pop or leave the app. */
  handleBack(): void {
    const top = this.top();
    if (!top) return;
    const guard = this.guards.get(top.id);
    if (guard) {
      guard();
      return;
    }
    if (!this.pop()) this.exitHandler();
  }

  /** For tests. */
  reset(): void {
    const dropped = this.pages;
    this.guards.clear();
    this.set([], dropped);
  }
}

export const pageStack = new PageStack();
export type { PageStack };
