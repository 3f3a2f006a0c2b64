// An overlay written in the page (alert, modal): drawn over the whole app
// (inside ion-app, as Ionic's own overlays are), presented while `isOpen`, its
// children drawn only while it is presented.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ionicComponent, useElementRef, type EventNames, type IonicComponent, type IonicProps } from './ionic_element';

interface OverlayEvents {
  onWillPresent?: ((event: never) => void) | undefined;
  onDidDismiss?: ((event: never) => void) | undefined;
  keepContentsMounted?: boolean | undefined;
}

type Handler = ((event: Event) => void) | undefined;

/**
 * The overlay `tagName`, which must be defined before it first draws. The
 * toolkit moves the overlay to the end of ion-app when it presents it, so it
 * is drawn there from the start (where the move leaves it under the same
 * parent), and its children sit in one box of `contentClass`, which the
 * toolkit then leaves in place.
 */
export function inlineOverlay<E extends HTMLElement, Own extends OverlayEvents>(
  tagName: string,
  displayName: string,
  events: EventNames<Own>,
  contentClass: string,
): IonicComponent<IonicProps<E, Own>> {
  const Element = ionicComponent<E, Own>(tagName, displayName, events);
  const Overlay = (props: IonicProps<E, Own>): ReactNode => {
    const { children, ref, onWillPresent, onDidDismiss, ...rest } = props as IonicProps<E, Own> & OverlayEvents;
    const [presented, setPresented] = useState(false);
    const [host] = useState(() => document.querySelector('ion-app') ?? document.body);
    const [own, setRef] = useElementRef<E>(ref);
    const latest = useRef<{ willPresent: Handler; didDismiss: Handler }>({ willPresent: undefined, didDismiss: undefined });
    useLayoutEffect(() => {
      latest.current = { willPresent: onWillPresent as Handler, didDismiss: onDidDismiss as Handler };
    });
    // Listened to here rather than through props, so that the children are
    // drawn before the page hears of the change, and so that an overlay that
    // leaves the page while open calls nobody afterwards.
    useLayoutEffect(() => {
      const el = own.current;
      if (!el) return;
      const mount = (): void => setPresented(true);
      const willPresent = (e: Event): void => {
        setPresented(true);
        latest.current.willPresent?.(e);
      };
      const didDismiss = (e: Event): void => {
        setPresented(false);
        latest.current.didDismiss?.(e);
      };
      el.addEventListener('ionMount', mount);
      el.addEventListener('willPresent', willPresent);
      el.addEventListener('didDismiss', didDismiss);
      return () => {
        el.removeEventListener('ionMount', mount);
        el.removeEventListener('willPresent', willPresent);
        el.removeEventListener('didDismiss', didDismiss);
      };
    }, [own]);
    const content = presented || rest.keepContentsMounted ? <div className={contentClass}>{children}</div> : null;
    const elementProps = { ...rest, ref: setRef, children: content } as unknown as IonicProps<E, Own>;
    return createPortal(<Element {...elementProps} />, host);
  };
  return Object.assign(Overlay, { displayName, tagName, events: Element.events });
}
