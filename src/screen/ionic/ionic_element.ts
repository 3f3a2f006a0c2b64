// What every Ionic wrapper shares: one React component over one Ionic custom
// element, relying on React 19's own handling of custom elements. React sets a
// prop as a property when the element has it (so the element must be defined
// before its first render, which each wrapper does when its module loads) and
// binds a prop "on<name>" to the event of exactly that name; the wrapper
// renames the Ionic React-style event props ("onIonChange") to the element's
// own event names ("ionChange").
import { createElement, useCallback, useLayoutEffect, useRef, type HTMLAttributes, type ReactNode, type Ref } from 'react';

type EventProp<Own> = Extract<keyof Own, `on${string}`>;

/**
 * Each event prop of the element with the name of its event. The event of the
 * prop "onIonChange" is "ionChange": the compiler checks the names, and that
 * every event of the element is listed.
 */
export type EventNames<Own> = { readonly [K in EventProp<Own>]-?: K extends `on${infer N}` ? Uncapitalize<N> : never };

/** The element's own props and events (as the Ionic types name them), the usual HTML props, a ref and children. */
export type IonicProps<E extends HTMLElement, Own> = Own &
  Omit<HTMLAttributes<E>, keyof Own | 'children'> & {
    ref?: Ref<E> | undefined;
    children?: ReactNode;
  };

/** The classes the page gave, merged into the element's own: Ionic adds classes of its own to its elements, which must stay. */
function applyClasses(el: Element, wanted: string, before: string): void {
  const next = new Set(wanted.split(/\s+/).filter(Boolean));
  for (const c of before.split(/\s+/)) if (c && !next.has(c)) el.classList.remove(c);
  for (const c of next) el.classList.add(c);
}

/** The ref of the element for the wrapper and for the page that passed one. */
export function useElementRef<E extends HTMLElement>(ref: Ref<E> | undefined): [{ readonly current: E | null }, (el: E | null) => void] {
  const own = useRef<E | null>(null);
  const setRef = useCallback(
    (el: E | null) => {
      own.current = el;
      if (typeof ref === 'function') ref(el);
      else if (ref) (ref as { current: E | null }).current = el;
    },
    [ref],
  );
  return [own, setRef];
}

/** The props as React is to see them on the element: the event props under their events' exact names. */
export function elementProps(props: Record<string, unknown>, events: Readonly<Record<string, string>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    const event = events[key];
    out[event === undefined ? key : 'on' + event] = value;
  }
  return out;
}

export interface IonicComponent<P> {
  (props: P): ReactNode;
  displayName: string;
  /** The element's tag and its event props with their events. */
  readonly tagName: string;
  readonly events: Readonly<Record<string, string>>;
}

/** The React component of the element `tagName`, which must be defined before the component first draws. */
export function ionicComponent<E extends HTMLElement, Own>(
  tagName: string,
  displayName: string,
  events: EventNames<Own>,
): IonicComponent<IonicProps<E, Own>> {
  const names: Readonly<Record<string, string>> = events;
  const Component = (props: IonicProps<E, Own>): ReactNode => {
    const { className, ref, ...rest } = props as IonicProps<E, Own> & { className?: string };
    const [own, setRef] = useElementRef<E>(ref);
    const applied = useRef('');
    useLayoutEffect(() => {
      const el = own.current;
      const wanted = className ?? '';
      if (!el || wanted === applied.current) return;
      applyClasses(el, wanted, applied.current);
      applied.current = wanted;
    });
    return createElement(tagName, { ...elementProps(rest, names), ref: setRef });
  };
  return Object.assign(Component, { displayName, tagName, events: names });
}
