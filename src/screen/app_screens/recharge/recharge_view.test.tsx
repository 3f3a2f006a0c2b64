// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import type { FakePlatform } from '../../../platform/fakes';
import { freshBackOffice, SERVICE_BASE, tearDownBackOffice } from '../../../services/test_support';
import type { JsonObject } from '../../../util/answer_reader';
import { app_session_key } from '../../../util/app_session_key';
import { Recharge } from './recharge_view';

/**
 * vi.mock calls are moved above the imports, so the arrays their factory writes to have to be
 * created by vi.hoisted to exist in time.
 */
const messages = vi.hoisted(() => ({ toasts: [] as string[], snacks: [] as string[] }));
// Both snack bar functions write to the same list, so a test sees the text and the order of
// messages but not which of the two showed them.
vi.mock('../../custom_widgets/messages', () => ({
  showToast: (m: string) => messages.toasts.push(m),
  useSnackBar: () => ({ showSnackBar: (m: string) => messages.snacks.push(m), showSnackBarTab: (m: string) => messages.snacks.push(m) }),
}));

/**
 * Wraps the fields in the `d` envelope of a successful answer. The spread comes last, so a caller
 * can also override returnCode or returnMessage.
 */
const ok = (d: JsonObject): string => JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', ...d } });
/**
 * A complete account record; `over` is spread last, so summary({ Email: '' }) changes the address
 * and keeps the other fields.
 */
const summary = (over: JsonObject = {}) =>
  ok({
    Email: 'a@example.com',
    WalletBalance: '35.00',
    OutStandingBalance: '-250',
    PlanName: 'Fiber 50',
    PriceBookPlanMRP: '649.00',
    ...over,
  });
/**
 * Called without names it gives an empty PayUsingList, which leaves the page with no gateway
 * selected.
 */
const gateways = (...names: string[]) => ok({ PayUsingList: names.map((n) => ({ PayUsing: n })) });

let p: FakePlatform;
/**
 * One queue of answers per service action. Every request takes the first entry off its queue, so a
 * test that expects a second load must queue a second answer.
 */
let answers: Record<string, string[]>;
/**
 * The part after the last slash, such as "QuickPayment", is the key into `answers`.
 */
const action = (url: string) => url.slice(url.lastIndexOf('/') + 1);
/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first. Doing so
 * inside act applies the state updates they cause.
 */
const flush = (): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The stack view is rendered before the page is pushed. The two flushes then give both loads
 * started on mount time to answer, so the tests read the page and not the progress ring.
 */
async function open(): Promise<void> {
  render(<PageStackView />);
  act(() => void pageStack.push(<Recharge />));
  await flush();
  await flush();
}

const text = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Looks the field up anew on each call, because the input does not exist while the page shows its
 * loading state.
 */
const amount = () => document.querySelector<HTMLInputElement>('.recharge-amount-field');

// The page stack, the message lists and the session values live outside the tests and would carry
// over, so each test starts by putting them back to known values.
beforeEach(() => {
  pageStack.reset();
  messages.toasts.length = 0;
  messages.snacks.length = 0;
  p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100902').seed('UserName', 'due');
  app_session_key.userName = 'due';
  app_session_key.respWallet = false;
  // PayU is listed twice so that the first test can see the repeat dropped.
  answers = { QuickPayment: [summary()], PaymentGatewayList: [gateways('PayU', 'PayU', 'PaytmQRCode')] };
  p.fakes.http.handler = (req) => {
    const next = answers[action(req.url)]?.shift();
    // An unexpected or repeated request throws here instead of receiving an earlier answer again.
    if (next === undefined) throw new Error('no answer for ' + req.url);
    return { status: 200, text: next };
  };
});

// Unmounts first, so the page's cleanup runs while the stack and the fake platform are still in
// place.
afterEach(() => {
  cleanup();
  pageStack.reset();
  tearDownBackOffice();
});

describe('the recharge page', () => {
  it('shows the summary, proposes the balance due without its sign and offers each gateway once, the first chosen', async () => {
    await open();
    expect(text('.recharge-summary-value')).toEqual(['Fiber 50', '₹ 649.00', '₹ -250']);
    expect(text('.recharge-wallet-value')).toEqual(['₹ 35.00']);
    expect(amount()?.value).toBe('250.0');
    expect(text('ion-select-option')).toEqual(['PayU', 'PaytmQRCode']);
    expect(document.querySelector('ion-select.recharge-gateway-select')).toHaveProperty('value', 'PayU');
  });

  it('with the balances hidden: no outstanding card and no wallet row, the amount still proposed', async () => {
    app_session_key.respWallet = true;
    await open();
    expect(text('.recharge-summary-value')).toEqual(['Fiber 50', '₹ 649.00']);
    expect(document.querySelector('.recharge-wallet')).toBeNull();
    expect(amount()?.value).toBe('250.0');
  });

  // "n/a" gives no proposal, so the wallet keeps its initial undefined and is drawn as 0.0
  // although the answer carries 35.00. The outstanding card still shows the text as sent.
  it('a balance that is no number leaves the amount and the wallet as they were', async () => {
    answers['QuickPayment'] = [summary({ OutStandingBalance: 'n/a' })];
    await open();
    expect(text('.recharge-summary-value')).toEqual(['Fiber 50', '₹ 649.00', '₹ n/a']);
    expect(text('.recharge-wallet-value')).toEqual(['₹ 0.0']);
    expect(amount()?.value).toBe('');
  });

  // Two blanks trim to "" and stop at the amount. "abc" is not blank, so it passes that check and
  // stops at the gateway, since the empty list selected none. The missing e-mail address is not
  // reached, hence no dialog.
  it('checks in order: the amount, the gateway, the summary, the e-mail address, then the amount as a number', async () => {
    answers['QuickPayment'] = [summary({ Email: '' })];
    answers['PaymentGatewayList'] = [gateways()];
    await open();
    const payNow = () => fireEvent.click(screen.getByText('Pay Now'));
    fireEvent.change(amount() as HTMLInputElement, { target: { value: '  ' } });
    payNow();
    fireEvent.change(amount() as HTMLInputElement, { target: { value: 'abc' } });
    payNow();
    expect(messages.snacks).toEqual(['Enter Amount', 'Select Paymnet Via']);
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });
});
