// @vitest-environment jsdom
// A page that throws while drawing, or whose code fails to load, shows the
// error view with Retry in its own place; the rest of the app stays usable.
import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../../navigation/page_stack';
import { PageStackView } from '../../navigation/page_stack_view';
import { setLogSink } from '../../util/log';
import { openPage, pages, pageView } from '../pages';

afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
  vi.restoreAllMocks();
  setLogSink(null);
});

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
});

function backArrow(): Element {
  const arrow = document.querySelector('.velmo-pushed-header ion-button');
  if (!arrow) throw new Error('no back arrow');
  return arrow;
}

function Below(): ReactNode {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      below {taps}
    </button>
  );
}

describe('a page of the registry', () => {
  it('that throws while drawing shows the error view with Retry and a back arrow; Retry loads its code again', async () => {
    let throws = true;
    function Broken(): ReactNode {
      if (throws) throw new Error('cannot draw');
      return <p>drawn</p>;
    }
    const load = vi.spyOn(pages.faq, 'load').mockResolvedValue(Broken as ComponentType<object>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void pageStack.push(<Below />));
    render(<PageStackView />);
    await act(async () => {
      await openPage('faq', {});
    });

    expect(screen.getByRole('alert').textContent).toContain('somethingwentwrong');
    expect(logged.some((l) => l.startsWith('page failed: '))).toBe(true);
    expect(backArrow()).toBeTruthy();
    throws = false;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    // The page below is still there and answers.
    act(() => void pageStack.pop());
    act(() => fireEvent.click(screen.getByText('below 0')));
    expect(screen.getByText('below 1')).toBeTruthy();
  });

  it('that throws while drawing leaves by its back arrow, to the page below', async () => {
    function Broken(): ReactNode {
      throw new Error('cannot draw');
    }
    vi.spyOn(pages.faq, 'load').mockResolvedValue(Broken as ComponentType<object>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void pageStack.push(<Below />));
    render(<PageStackView />);
    await act(async () => {
      await openPage('faq', {});
    });
    act(() => fireEvent.click(backArrow()));
    expect(pageStack.depth()).toBe(1);
    act(() => fireEvent.click(screen.getByText('below 0')));
    expect(screen.getByText('below 1')).toBeTruthy();
  });

  it('hosted in the shell, whose code fails to load, shows the error view in its place; Retry loads it, and later drawings keep it', async () => {
    function Alerts(): ReactNode {
      return <p>alerts</p>;
    }
    const load = vi
      .spyOn(pages.customerAlert, 'load')
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(Alerts as ComponentType<object>);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Hosted = pageView('customerAlert');
    function Shell({ show }: { show: boolean }): ReactNode {
      return (
        <div>
          <Below />
          {show ? (
            <Suspense fallback={<p>loading</p>}>
              <Hosted />
            </Suspense>
          ) : null}
        </div>
      );
    }
    const view = render(<Shell show />);

    expect((await screen.findByRole('alert')).textContent).toContain('somethingwentwrong');
    // No back arrow inside the shell: the shell has its own ways out.
    expect(document.querySelector('.velmo-pushed-header')).toBeNull();
    act(() => fireEvent.click(screen.getByText('below 0')));
    expect(screen.getByText('below 1')).toBeTruthy();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await Promise.resolve();
    });
    expect(await screen.findByText('alerts')).toBeTruthy();
    view.rerender(<Shell show={false} />);
    view.rerender(<Shell show />);
    expect(screen.getByText('alerts')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
