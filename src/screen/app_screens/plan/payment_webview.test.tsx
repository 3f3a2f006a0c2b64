// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import { resetPlatform } from '../../../platform';
import { wireFakePlatform, type FakePlatform } from '../../../platform/fakes';
import { setLogSink } from '../../../util/log';
import { PaymentWebView } from './payment_webview';

vi.mock('../dashboard/home', () => ({ Home: ({ bottomTabIndex }: { bottomTabIndex: number }) => `home page ${bottomTabIndex}` }));

const PAY = 'http://127.0.0.1:8080/gateway/pay?order=ORD1';
let p: FakePlatform;

class NoResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

const flush = (ms = 0): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openGateway(address = PAY): Promise<void> {
  render(<PageStackView />);
  act(() => {
    void pageStack.push(<div>purchase page</div>);
    void pageStack.push(<PaymentWebView redirectUrl={address} />);
  });
  await flush();
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  pageStack.reset();
  p = wireFakePlatform();
  setLogSink(() => undefined);
});

afterEach(() => {
  cleanup();
  pageStack.reset();
  vi.unstubAllGlobals();
  setLogSink(null);
  resetPlatform();
});

describe('the gateway page', () => {
  it('back hides the gateway and asks after a pause; CANCEL shows it again', async () => {
    await openGateway();
    const view = p.fakes.gatewayWebView;
    expect(view.calls.filter((c) => c !== 'area')).toEqual([`open ${PAY}`]);
    // Laid over the body as it stands once open.
    expect(view.calls).toContain('area');
    view.pageLoaded();
    fireEvent.click(document.querySelector('.velmo-pushed-header ion-button') as Element);
    expect(view.state).toBe('hidden');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await flush(550);
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure you want to go back?');
    fireEvent.click(screen.getByText('CANCEL'));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(view.state).toBe('shown');
    expect(pageStack.depth()).toBe(2);
  });

  it('YES clears the cookies, closes the gateway and opens the home shell on its first tab over the purchase page', async () => {
    await openGateway();
    const view = p.fakes.gatewayWebView;
    act(() => pageStack.handleBack());
    await flush(550);
    fireEvent.click(screen.getByText('YES'));
    await flush();
    await flush();
    expect(view.calls.slice(-2)).toEqual(['clearCookies', 'close']);
    expect(view.listenerCount).toBe(0);
    expect(pageStack.depth()).toBe(2);
    expect(pageStack.currentRoute()).toBe('/Home');
    expect(screen.getByText('home page 0')).toBeTruthy();
  });

  it.each(['', 'http://gw.example/pay', 'javascript:alert(1)'])('shows the failure message and opens nothing for %j', async (address) => {
    await openGateway(address);
    expect(p.fakes.gatewayWebView.calls).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('somethingwentwrong');
    fireEvent.click(document.querySelector('.velmo-pushed-header ion-button') as Element);
    await flush();
    expect(pageStack.depth()).toBe(1);
  });

  it('a page that goes away clears the cookies and closes the gateway', async () => {
    await openGateway();
    act(() => pageStack.pop());
    await flush();
    expect(p.fakes.gatewayWebView.calls.slice(-2)).toEqual(['clearCookies', 'close']);
  });

  it('one question at a time: two back presses in the pause ask once, and YES leaves no question under the home shell', async () => {
    await openGateway();
    act(() => pageStack.handleBack());
    act(() => pageStack.handleBack());
    await flush(550);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByText('YES'));
    await flush();
    await flush();
    expect(screen.queryAllByRole('alertdialog')).toHaveLength(0);
    expect(pageStack.snapshot().map((e) => e.dialog)).toEqual([false, false]);
  });

  it('a page that goes away with its question open takes the question with it', async () => {
    await openGateway();
    act(() => pageStack.handleBack());
    await flush(550);
    expect(pageStack.depth()).toBe(3);
    const gateway = pageStack.snapshot()[1]?.id ?? -1;
    act(() => pageStack.remove(gateway));
    await flush();
    expect(pageStack.depth()).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('after the completion step, CANCEL leaves how to go on and Home, which leaves', async () => {
    await openGateway();
    const view = p.fakes.gatewayWebView;
    view.pageLoaded();
    act(() => {
      view.report('http://127.0.0.1:8080/gateway/PGResponse?status=Success');
      view.report('http://127.0.0.1:8080/gateway/return');
    });
    await flush(550);
    fireEvent.click(screen.getByText('CANCEL'));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Continue to app by pressing back button')).toBeTruthy();
    fireEvent.click(screen.getByText('Home'));
    await flush();
    await flush();
    expect(pageStack.currentRoute()).toBe('/Home');
  });

  it('a first page that fails to load shows the failure, and back leaves at once', async () => {
    await openGateway();
    act(() => p.fakes.gatewayWebView.loadFailed());
    await flush();
    expect(p.fakes.gatewayWebView.state).toBe('closed');
    expect(screen.getByRole('alert').textContent).toBe('somethingwentwrong');
    act(() => pageStack.handleBack());
    await flush();
    expect(pageStack.depth()).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
