import { describe, expect, it } from 'vitest';
import { FakeGatewayWebView } from '../../platform/gateway_web_view';
import { FakeUpiLauncher } from '../../platform/upi_launcher';
import { CONTINUE_MESSAGE, GatewayPageSession, type GatewayPageHost } from './gateway_page_session';

const AREA = { x: 0, y: 56, width: 360, height: 600 };
const PAY = 'http://127.0.0.1:8080/gateway/pay?order=ORD1';
const UPI = 'upi://pay?pa=velmo@paytm&pn=Velmo&tr=ORD1&am=499.00';

function setup() {
  const webView = new FakeGatewayWebView();
  const upi = new FakeUpiLauncher();
  const timers: { run: () => void; ms: number }[] = [];
  const host = { shown: true, top: true, snacks: [] as string[], asks: 0 };
  const pageHost: GatewayPageHost = {
    isShown: () => host.shown,
    isTop: () => host.top,
    showSnackBar: (m) => host.snacks.push(m),
    askToLeave: () => {
      host.asks += 1;
    },
  };
  const session = new GatewayPageSession(pageHost, {
    webView,
    upi,
    referenceUrl: 'https://velmo.example/pay',
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  const runTimers = () => {
    for (const t of timers.splice(0)) t.run();
  };
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { webView, upi, timers, host, session, runTimers, settle };
}

describe('the gateway page session', () => {
  it.each(['', 'javascript:alert(1)', 'http://gw.example/pay', 'file:///etc/passwd', 'upi://pay?pa=x', '/gateway/pay'])(
    'opens nothing for %j',
    async (address) => {
      const { webView, session } = setup();
      expect(await session.open(address, AREA)).toBe(false);
      expect(webView.calls).toEqual([]);
      expect(webView.listenerCount).toBe(0);
    },
  );

  it('opens an accepted address hidden and follows its reports', async () => {
    const { webView, session, host } = setup();
    expect(await session.open(PAY, AREA)).toBe(true);
    expect(webView.calls).toEqual([`open ${PAY}`]);
    expect(webView.state).toBe('hidden');
    webView.report('https://gw.example/txn/Success');
    webView.report('https://gw.example/PGResponse?x=1');
    expect(host.snacks).toEqual([CONTINUE_MESSAGE, CONTINUE_MESSAGE]);
    expect(session.doneMarker).toBe('#Done');
  });

  it('after the response page, the next other address clears cookies, closes and asks 500 ms later', async () => {
    const { webView, session, host, timers, runTimers, settle } = setup();
    await session.open(PAY, AREA);
    webView.report('https://gw.example/txn/success'); // lower case: nothing
    expect(host.snacks).toEqual([]);
    webView.report('https://gw.example/txn/Success');
    webView.report('http://127.0.0.1:8080/gateway/return?order=ORD1');
    await settle();
    expect(session.doneMarker).toBe('');
    expect(webView.calls).toEqual([`open ${PAY}`, 'clearCookies', 'hide', 'close']);
    expect(timers.map((t) => t.ms)).toEqual([500]);
    expect(host.asks).toBe(0);
    runTimers();
    expect(host.asks).toBe(1);
  });

  it('hands a UPI link to the payment app only while the page is the top page, then asks', async () => {
    const { webView, upi, session, host, runTimers, settle } = setup();
    await session.open(PAY, AREA);
    host.top = false; // the back dialog is over the page
    webView.report(UPI);
    await settle();
    expect(upi.requests).toEqual([]);
    host.top = true;
    webView.report(UPI + '&tn=Success');
    await settle();
    expect(upi.requests).toEqual([
      {
        app: 'net.one97.paytm',
        pa: 'velmo@paytm',
        pn: 'Velmo',
        tr: 'ORD1',
        tn: 'Success',
        am: '499.00',
        cu: 'INR',
        url: 'https://velmo.example/pay',
      },
    ]);
    // A UPI link is not a response page.
    expect(host.snacks).toEqual([]);
    runTimers();
    expect(host.asks).toBe(1);
  });

  it('a failing payment app changes nothing', async () => {
    const { webView, upi, session, host, timers, settle } = setup();
    upi.failWith = new Error('not installed');
    await session.open(PAY, AREA);
    webView.report(UPI);
    await settle();
    expect(upi.requests).toHaveLength(1);
    expect(timers).toEqual([]);
    expect(host.asks).toBe(0);
  });

  it('back hides and asks; cancel shows again and the reports go on', async () => {
    const { webView, session, host, runTimers } = setup();
    await session.open(PAY, AREA);
    webView.pageLoaded();
    session.back();
    expect(webView.state).toBe('hidden');
    runTimers();
    expect(host.asks).toBe(1);
    session.cancel();
    expect(webView.state).toBe('shown');
    webView.report('https://gw.example/txn/Success');
    expect(host.snacks).toEqual([CONTINUE_MESSAGE]);
  });

  it('asks nothing when the page has gone before the pause ends', async () => {
    const { session, host, runTimers } = setup();
    await session.open(PAY, AREA);
    session.back();
    host.shown = false;
    runTimers();
    expect(host.asks).toBe(0);
  });

  it('release clears the cookies, closes the view and hears no more addresses', async () => {
    const { webView, session, host } = setup();
    await session.open(PAY, AREA);
    await session.release();
    expect(webView.calls).toEqual([`open ${PAY}`, 'clearCookies', 'close']);
    expect(webView.listenerCount).toBe(0);
    webView.report('https://gw.example/txn/Success');
    expect(host.snacks).toEqual([]);
    await session.release();
    expect(webView.calls).toHaveLength(3);
  });

  it('a page gone while the view was opening lets it go', async () => {
    const { webView, session } = setup();
    const opening = session.open(PAY, AREA);
    void session.release();
    expect(await opening).toBe(false);
    expect(webView.state).toBe('closed');
    expect(webView.listenerCount).toBe(0);
  });
});
