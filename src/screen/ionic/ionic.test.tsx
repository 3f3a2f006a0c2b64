// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createElement, createRef, type ComponentType } from 'react';
import * as ionic from './index';
import { chooseIcon } from './ion_icon';
import { InertIntersectionObserver } from '../view_test_support';

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', InertIntersectionObserver);
});
afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

type Wrapper = ComponentType<Record<string, unknown>>;

// Every wrapper with its element and the events of that element, as the
// toolkit names them; the prop of the event "ionChange" is "onIonChange".
const wrappers: ReadonlyArray<readonly [name: keyof typeof ionic, tag: string, events: readonly string[]]> = [
  ['IonApp', 'ion-app', []],
  ['IonButton', 'ion-button', ['ionBlur', 'ionFocus']],
  ['IonButtons', 'ion-buttons', []],
  ['IonCheckbox', 'ion-checkbox', ['ionBlur', 'ionChange', 'ionFocus']],
  ['IonContent', 'ion-content', ['ionScroll', 'ionScrollEnd', 'ionScrollStart']],
  ['IonDatetime', 'ion-datetime', ['ionBlur', 'ionCancel', 'ionChange', 'ionFocus']],
  ['IonHeader', 'ion-header', []],
  ['IonIcon', 'ion-icon', []],
  ['IonInput', 'ion-input', ['ionBlur', 'ionChange', 'ionFocus', 'ionInput']],
  ['IonProgressBar', 'ion-progress-bar', []],
  ['IonRippleEffect', 'ion-ripple-effect', []],
  ['IonSelect', 'ion-select', ['ionBlur', 'ionCancel', 'ionChange', 'ionDismiss', 'ionFocus']],
  ['IonSelectOption', 'ion-select-option', []],
  ['IonTitle', 'ion-title', []],
  ['IonToolbar', 'ion-toolbar', []],
];

const propOf = (event: string): string => 'on' + event[0]!.toUpperCase() + event.slice(1);

function mount(
  name: keyof typeof ionic,
  props: Record<string, unknown>,
): { el: HTMLElement; rerender: (next: Record<string, unknown>) => void } {
  const Component = ionic[name] as unknown as Wrapper;
  const view = render(createElement(Component, props));
  const el = view.container.firstElementChild as HTMLElement;
  return { el, rerender: (next) => view.rerender(createElement(Component, next)) };
}

describe('the wrappers of Ionic elements', () => {
  it('cover every wrapper of the index', () => {
    const components = Object.keys(ionic).filter((k) => k.startsWith('Ion') && !['IonAlert', 'IonModal'].includes(k));
    expect(components.sort()).toEqual(wrappers.map(([name]) => name).sort());
  });

  describe.each(wrappers)('%s', (name, tag, events) => {
    it(`defines <${tag}> when its module loads, so the element is upgraded when it is first drawn`, () => {
      const defined = customElements.get(tag);
      expect(defined).toBeDefined();
      const { el } = mount(name, {});
      expect(el.localName).toBe(tag);
      expect(el).toBeInstanceOf(defined!);
    });

    it.each(events.length ? events : ['(none)'])('hands the event "%s" to its prop, by its exact name', (event) => {
      if (event === '(none)') return;
      const handler = vi.fn();
      const { el } = mount(name, { [propOf(event)]: handler });
      // The React-style name is no event: the element never sends it.
      el.dispatchEvent(new CustomEvent(event[0]!.toUpperCase() + event.slice(1), { detail: 'no' }));
      el.dispatchEvent(new CustomEvent(event.toLowerCase(), { detail: 'no' }));
      expect(handler).not.toHaveBeenCalled();
      const sent = new CustomEvent(event, { detail: { value: 'x' } });
      el.dispatchEvent(sent);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(handler).toHaveBeenCalledWith(sent);
    });

    if (events.length) {
      it('listens with the latest handler only after a redraw, and not at all once it is gone', () => {
        const [event] = events as [string];
        const first = vi.fn();
        const second = vi.fn();
        const { el, rerender } = mount(name, { [propOf(event)]: first });
        rerender({ [propOf(event)]: second });
        el.dispatchEvent(new CustomEvent(event));
        expect(first).not.toHaveBeenCalled();
        expect(second).toHaveBeenCalledTimes(1);
        rerender({});
        el.dispatchEvent(new CustomEvent(event));
        expect(second).toHaveBeenCalledTimes(1);
      });
    }
  });

  it('sets values as properties, so objects and functions reach the element unchanged', () => {
    const value = { id: 7 };
    const { el: select } = mount('IonSelect', { value, interface: 'popover', interfaceOptions: { cssClass: 'x' } });
    expect((select as HTMLIonSelectElement).value).toBe(value);
    expect((select as HTMLIonSelectElement).interface).toBe('popover');
    expect((select as HTMLIonSelectElement).interfaceOptions).toEqual({ cssClass: 'x' });
    const highlight = (): undefined => undefined;
    const { el: calendar } = mount('IonDatetime', { highlightedDates: highlight, firstDayOfWeek: 0 });
    expect((calendar as HTMLIonDatetimeElement).highlightedDates).toBe(highlight);
    expect((calendar as HTMLIonDatetimeElement).firstDayOfWeek).toBe(0);
  });

  it('passes HTML attributes, React events and the ref through', () => {
    const ref = createRef<HTMLElement>();
    const click = vi.fn();
    const { el } = mount('IonButton', { ref, slot: 'end', 'aria-label': 'Back', 'data-field': 'x', onClick: click });
    expect(ref.current).toBe(el);
    expect(el.getAttribute('slot')).toBe('end');
    expect(el.getAttribute('aria-label')).toBe('Back');
    expect(el.getAttribute('data-field')).toBe('x');
    act(() => el.click());
    expect(click).toHaveBeenCalledTimes(1);
  });

  it("changes the page's classes and keeps the ones the toolkit gave the element", () => {
    const { el, rerender } = mount('IonSelect', { className: 'a b' });
    expect([...el.classList]).toEqual(expect.arrayContaining(['a', 'b']));
    el.classList.add('md', 'in-item');
    rerender({ className: 'b c' });
    expect(el.classList.contains('a')).toBe(false);
    expect([...el.classList]).toEqual(expect.arrayContaining(['b', 'c', 'md', 'in-item']));
    rerender({});
    expect(el.classList.contains('b') || el.classList.contains('c')).toBe(false);
    expect([...el.classList]).toEqual(expect.arrayContaining(['md', 'in-item']));
  });
});

describe('IonIcon', () => {
  it.each([
    ['ios', { ios: 'i', md: 'm', icon: 'x' }, 'i'],
    ['md', { ios: 'i', md: 'm', icon: 'x' }, 'm'],
    ['ios', { md: 'm' }, 'm'],
    ['md', { ios: 'i' }, 'i'],
    ['ios', { icon: 'x' }, 'x'],
    ['md', { ios: 'i', md: 'm', mode: 'ios' as const }, 'i'],
  ])('in mode %s shows %o as %s', (mode, props, shown) => {
    expect(chooseIcon(props, mode)).toBe(shown);
  });

  it('hands the chosen icon to the element', () => {
    const { el } = mount('IonIcon', { ios: 'data:ios', md: 'data:md' });
    expect((el as HTMLIonIconElement).icon).toMatch(/^data:(ios|md)$/);
  });
});

describe.each([
  ['IonAlert', 'ion-alert', 'ion-delegate-host'],
  ['IonModal', 'ion-modal', 'ion-delegate-host ion-page'],
] as const)('%s (an overlay written in the page)', (name, tag, contentClass) => {
  const Overlay = ionic[name] as unknown as Wrapper;

  function drawInApp(props: Record<string, unknown>): {
    overlay: () => HTMLElement;
    rerender: (p: Record<string, unknown>) => void;
    unmount: () => void;
  } {
    const app = document.createElement('ion-app');
    const host = document.createElement('div');
    app.append(host);
    document.body.append(app);
    const view = render(createElement(Overlay, props), { container: host });
    return {
      overlay: () => app.querySelector(`:scope > ${tag}`) as HTMLElement,
      rerender: (p) => view.rerender(createElement(Overlay, p)),
      unmount: () => view.unmount(),
    };
  }

  it('is drawn in ion-app, as the toolkit moves it there anyway, with its props as properties', () => {
    const buttons = [{ text: 'Later' }];
    const { overlay } = drawInApp({ className: 'velmo-x', isOpen: false, backdropDismiss: false, buttons });
    const el = overlay();
    expect(el).toBeInstanceOf(customElements.get(tag)!);
    expect(el.classList.contains('velmo-x')).toBe(true);
    expect((el as HTMLIonAlertElement).isOpen).toBe(false);
    expect((el as HTMLIonAlertElement).backdropDismiss).toBe(false);
    if (name === 'IonAlert') expect((el as HTMLIonAlertElement).buttons).toBe(buttons);
  });

  it('draws its children only while presented, and tells the page when it was dismissed', () => {
    const didDismiss = vi.fn();
    const willPresent = vi.fn();
    const { overlay } = drawInApp({
      isOpen: false,
      onDidDismiss: didDismiss,
      onWillPresent: willPresent,
      children: createElement('p', { className: 'overlay-child' }, 'inside'),
    });
    expect(document.querySelector('.overlay-child')).toBeNull();

    act(() => overlay().dispatchEvent(new CustomEvent('willPresent')));
    const child = document.querySelector('.overlay-child');
    expect(child?.parentElement?.className).toBe(contentClass);
    expect(child?.parentElement?.parentElement).toBe(overlay());
    expect(willPresent).toHaveBeenCalledTimes(1);

    const dismissed = new CustomEvent('didDismiss', { detail: { data: { kind: 'none' }, role: 'backdrop' } });
    act(() => overlay().dispatchEvent(dismissed));
    expect(document.querySelector('.overlay-child')).toBeNull();
    expect(didDismiss).toHaveBeenCalledTimes(1);
    expect(didDismiss).toHaveBeenCalledWith(dismissed);
  });

  it('calls the latest handler, and nobody once it has left the page', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { overlay, rerender, unmount } = drawInApp({ isOpen: false, onDidDismiss: first });
    rerender({ isOpen: false, onDidDismiss: second });
    const el = overlay();
    act(() => el.dispatchEvent(new CustomEvent('didDismiss')));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    act(() => el.dispatchEvent(new CustomEvent('willPresent')));
    unmount();
    expect(el.isConnected).toBe(false);
    el.dispatchEvent(new CustomEvent('didDismiss'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hands its own events to their props by their exact names', () => {
    const event = name === 'IonAlert' ? 'ionAlertDidPresent' : 'ionModalDidPresent';
    const handler = vi.fn();
    const { overlay } = drawInApp({ isOpen: false, [propOf(event)]: handler, onDidPresent: handler });
    overlay().dispatchEvent(new CustomEvent(event));
    overlay().dispatchEvent(new CustomEvent('didPresent'));
    overlay().dispatchEvent(new CustomEvent('DidPresent'));
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
