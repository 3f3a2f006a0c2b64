import { describe, expect, it } from 'vitest';
import { FakeGatewayWebView } from '../../platform/gateway_web_view';
import { FakeUpiLauncher } from '../../platform/upi_launcher';
import { NoUpiAppError } from '../../platform/ports';
import {
  CONTINUE_MESSAGE,
  GatewayPageSession,
  NO_UPI_APP_MESSAGE,
  type GatewayPageHost,
  type GatewayViewEnd,
} from './gateway_page_session';

const AREA = { x: 0, y: 56, width: 360, height: 600 };
const PAY = 'http://127.0.0.1:8080/gateway/pay?order=ORD1';
const UPI = 'upi://pay?pa=velmo@paytm&pn=Velmo&tr=ORD1&am=499.00';

const settle = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const webView = new FakeGatewayWebView();
  const upi = new FakeUpiLauncher();
  const timers: { run: () => void; ms: number }[] = [];
  const host = {
    shown: true,
    top: true,
    snacks: [] as string[],
    asks: 0,
    leaves: 0,
    gone: [] as GatewayViewEnd[],
    /** Answers the open questions, the oldest first. */
    answers: [] as ((yes: boolean) => void)[],
  };
  const pageHost: GatewayPageHost = {
    isShown: () => host.shown,
    isTop: () => host.top,
    showSnackBar: (m) => host.snacks.push(m),
    askToLeave: () => {
      host.asks += 1;
      return new Promise<boolean>((resolve) => host.answers.push(resolve));
    },
    leave: () => {
      host.leaves += 1;
    },
    viewGone: (end) => host.gone.push(end),
  };
  const session = new GatewayPageSession(pageHost, {
    webView,
    upi,
    referenceUrl: 'https://velmo.example/pay',
    loadTimeoutMs: 30_000,
    setTimer: (run, ms) => timers.push({ run, ms }),
  });
  const answer = async (yes: boolean) => {
    host.answers.shift()?.(yes);
    await settle();
  };
  const runTimers = () => {
    for (const t of timers.splice(0)) t.run();
  };
  return { webView, upi, timers, host, session, runTimers, settle, answer };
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
    expect(timers.map((t) => t.ms)).toEqual([30_000, 500]);
    expect(host.asks).toBe(0);
    // The page shows what it can do now that the gateway has gone.
    expect(host.gone).toEqual(['ended']);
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

  it.each<[string, Error, string[]]>([
    ['no UPI app at all: the subscriber is told', new NoUpiAppError(), [NO_UPI_APP_MESSAGE]],
    ['another failure of the hand-off: nothing', new Error('activity gone'), []],
  ])('%s', async (_, failure, snacks) => {
    const { webView, upi, session, host, timers } = setup();
    upi.failWith = failure;
    await session.open(PAY, AREA);
    webView.report(UPI);
    await settle();
    expect(upi.requests).toHaveLength(1);
    expect(host.snacks).toEqual(snacks);
    expect(timers.map((t) => t.ms)).toEqual([30_000]);
    expect(webView.calls).toEqual([`open ${PAY}`]);
  });

  it('back hides and asks; CANCEL shows again and the reports go on', async () => {
    const { webView, session, host, runTimers, answer } = setup();
    await session.open(PAY, AREA);
    webView.pageLoaded();
    session.back();
    expect(webView.state).toBe('hidden');
    runTimers();
    expect(host.asks).toBe(1);
    await answer(false);
    expect(webView.state).toBe('shown');
    expect(host.leaves).toBe(0);
    webView.report('https://gw.example/txn/Success');
    expect(host.snacks).toEqual([CONTINUE_MESSAGE]);
  });

  it('one question at a time: backs during the pause or while it is open ask nothing more; after an answer, back asks again', async () => {
    const { webView, session, host, timers, runTimers, answer } = setup();
    await session.open(PAY, AREA);
    runTimers(); // the load limit, answered by nothing yet
    webView.pageLoaded();
    session.back();
    session.back();
    expect(timers).toHaveLength(1);
    runTimers();
    session.back();
    runTimers();
    expect(host.asks).toBe(1);
    await answer(false);
    session.back();
    runTimers();
    expect(host.asks).toBe(2);
    await answer(true);
    expect(host.leaves).toBe(1);
  });

  it('the completion step and a back press in the same pause ask once; CANCEL then leaves the view closed', async () => {
    const { webView, session, host, runTimers, answer } = setup();
    await session.open(PAY, AREA);
    webView.pageLoaded();
    webView.report('https://gw.example/txn/Success');
    webView.report('https://gw.example/return');
    session.back();
    runTimers();
    expect(host.asks).toBe(1);
    await answer(false);
    expect(webView.state).toBe('closed');
    expect(webView.calls).not.toContain('show');
    expect(host.gone).toEqual(['ended']);
    // Home (or another back and YES) still leaves.
    session.leave();
    expect(host.leaves).toBe(1);
  });

  it('an answer that comes after the page has gone changes nothing', async () => {
    const { session, host, runTimers, answer } = setup();
    await session.open(PAY, AREA);
    session.back();
    runTimers();
    await session.release();
    await answer(true);
    session.leave();
    expect(host.leaves).toBe(0);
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

  describe('a first page that does not load', () => {
    it.each<[string, (t: ReturnType<typeof setup>) => void]>([
      ['a load error', ({ webView }) => webView.loadFailed()],
      ['no page within the time limit', ({ runTimers }) => runTimers()],
    ])('%s: the view goes, the page shows the failure, and nothing more is heard', async (_, fail) => {
      const t = setup();
      const { webView, session, host, timers } = t;
      await session.open(PAY, AREA);
      expect(timers.map((x) => x.ms)).toEqual([30_000]);
      fail(t);
      await settle();
      expect(host.gone).toEqual(['failed']);
      expect(webView.state).toBe('closed');
      expect(webView.listenerCount).toBe(0);
      webView.loadFailed();
      t.runTimers();
      expect(host.gone).toEqual(['failed']);
    });

    it('once the first page has loaded, neither the time limit nor a later load error ends it', async () => {
      const { webView, session, host, runTimers } = setup();
      await session.open(PAY, AREA);
      webView.pageLoaded();
      runTimers();
      webView.loadFailed();
      expect(host.gone).toEqual([]);
      expect(webView.state).toBe('shown');
    });
  });
});
