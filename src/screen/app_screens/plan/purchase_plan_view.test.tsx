// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { pageStack } from '../../../navigation/page_stack';
import { PageStackView } from '../../../navigation/page_stack_view';
import type { FakePlatform } from '../../../platform/fakes';
import { encodeBase64 } from '../../../services/plan/qr_picture';
import { freshBackOffice, SERVICE_BASE, tearDownBackOffice } from '../../../services/test_support';
import { app_session_key } from '../../../util/app_session_key';
import type { JsonObject } from '../../../util/answer_reader';
import { PurchasePlanView } from './purchase_plan_view';

const messages = vi.hoisted(() => ({ toasts: [] as string[], snacks: [] as string[] }));
vi.mock('../../custom_widgets/messages', () => ({
  showToast: (m: string) => messages.toasts.push(m),
  useSnackBar: () => ({ showSnackBar: (m: string) => messages.snacks.push(m), showSnackBarTab: (m: string) => messages.snacks.push(m) }),
}));

class NoResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

const PNG = encodeBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]));
const NOT_A_PICTURE = encodeBase64(new TextEncoder().encode('<svg onload="alert(1)"/>'));

const plan = UserPlanListDTO.fromMap({
  ID: '31',
  NAME: 'Fiber 100 Quarterly',
  STATUS: 'Active',
  MRP: '1499',
  Type: '2',
  Validity: '3 Months',
});

const ok = (d: JsonObject): string => JSON.stringify({ d: { returnCode: 0, returnMessage: 'Success', ...d } });
const gatewaysAnswer = (...names: string[]) => ok({ PayUsingList: names.map((n) => ({ PayUsing: n })) });
const priceAnswer = ok({ CurrentPlanDetail: [], NewPayableAmount: '1349.10', DISCOUNT: '149.90' });

let p: FakePlatform;
let answers: Record<string, string[]>;

function action(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The requests sent so far: action name and body without the credential block. */
function sent(): [string, JsonObject][] {
  return p.fakes.http.requests.map((r) => {
    const body = JSON.parse(typeof r.body === 'string' ? r.body : '{}') as JsonObject;
    delete body['Request'];
    return [action(r.url), body];
  });
}

// The gateway page's code loads on first use: on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

const flush = (ms = 0): Promise<void> => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function openPurchase(): Promise<void> {
  render(<PageStackView />);
  act(() => {
    void pageStack.push(<div>plan details</div>);
    void pageStack.push(<PurchasePlanView plan={plan} />);
  });
  await flush();
  await flush();
}

function chooseGateway(index: number): void {
  const select = document.querySelector('ion-select.purchase-gateway-select') as Element;
  fireEvent(select, new CustomEvent('ionChange', { detail: { value: index } }));
}

const payNow = () => fireEvent.click(screen.getByText('Pay Now'));

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  pageStack.reset();
  messages.toasts.length = 0;
  messages.snacks.length = 0;
  p = freshBackOffice({ serviceBase: SERVICE_BASE, isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234').seed('UserName', 'demo');
  app_session_key.userName = 'demo';
  answers = {
    PaymentGatewayList: [gatewaysAnswer('PayU', 'PaytmQRCode')],
    SubscriberPlanListV2: [priceAnswer],
  };
  p.fakes.http.handler = (req) => {
    const next = answers[action(req.url)]?.shift();
    if (next === undefined) throw new Error('no answer for ' + req.url);
    return { status: 200, text: next };
  };
});

afterEach(() => {
  cleanup();
  pageStack.reset();
  vi.unstubAllGlobals();
  tearDownBackOffice();
});

describe('the purchase page', () => {
  it('asks for the gateways, then the quote, and shows the plan with the quoted amounts and the first gateway chosen', async () => {
    await openPurchase();
    expect(sent()).toEqual([
      ['PaymentGatewayList', { UserName: 'demo' }],
      ['SubscriberPlanListV2', { parameter: { planName: 'Fiber 100 Quarterly', userid: 'demo', PlanType: '2' } }],
    ]);
    const row = (label: string) => document.querySelector(`[data-row="${label}"] .purchase-row-value`)?.textContent;
    expect([row('Plan Name'), row('Plan Amount'), row('Discount'), row('Payable Amount')]).toEqual([
      'Fiber 100 Quarterly',
      '1499',
      '149.90',
      '1349.10',
    ]);
    expect(document.querySelector('ion-select.purchase-gateway-select')).toHaveProperty('value', 0);
    expect((screen.getByLabelText('Renew For Future') as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['Renew For Future', true],
    ['Active Now', false],
  ])('"%s" starts the gateway payment with AdvanceRenewal %s and opens the gateway page', async (label, advance) => {
    answers['OnlineRechageInitWithMultiplePG'] = [ok({ RedirectUrl: 'http://127.0.0.1:8080/gateway/pay?order=ORD7' })];
    await openPurchase();
    fireEvent.click(screen.getByLabelText(label));
    payNow();
    await waitFor(() => expect(p.fakes.gatewayWebView.calls[0]).toBe('open http://127.0.0.1:8080/gateway/pay?order=ORD7'));
    expect(sent()[2]).toEqual([
      'OnlineRechageInitWithMultiplePG',
      { UserName: 'demo', planID: '31', AdvanceRenewal: advance, PayUsing: 'PayU' },
    ]);
    expect(pageStack.depth()).toBe(3);
    expect(document.querySelector('[data-page="PaymentWebView"]')).not.toBeNull();
  });

  it.each(['', 'http://gw.example/pay', 'javascript:alert(1)', 'upi://pay?pa=x'])(
    'a gateway address that may not open (%j) shows the failure message and opens nothing',
    async (address) => {
      answers['OnlineRechageInitWithMultiplePG'] = [ok({ RedirectUrl: address })];
      await openPurchase();
      payNow();
      await flush();
      await flush();
      expect(pageStack.depth()).toBe(2);
      expect(p.fakes.gatewayWebView.calls).toEqual([]);
      expect(messages.snacks).toEqual(['somethingwentwrong']);
      expect(screen.getByText('Pay Now')).toBeTruthy();
    },
  );

  it('a refused payment start shows its message and the page again', async () => {
    answers['OnlineRechageInitWithMultiplePG'] = [JSON.stringify({ d: { returnCode: 1, returnMessage: 'Plan not allowed' } })];
    await openPurchase();
    payNow();
    await flush();
    expect(messages.snacks).toEqual(['Plan not allowed']);
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it('with no price quote, Pay Now sends nothing and offers to load the quote again', async () => {
    answers['SubscriberPlanListV2'] = ['<html>Runtime Error</html>', priceAnswer];
    await openPurchase();
    const row = (label: string) => document.querySelector(`[data-row="${label}"] .purchase-row-value`)?.textContent;
    expect(row('Payable Amount')).toBe('0.0');
    payNow();
    expect(sent()).toHaveLength(2);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('The payable amount could not be loaded.');
    fireEvent.click(screen.getByText('Retry'));
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sent()[2]?.[0]).toBe('SubscriberPlanListV2');
    expect(row('Payable Amount')).toBe('1349.10');
    payNow();
    await waitFor(() => expect(sent()[3]?.[0]).toBe('OnlineRechageInitWithMultiplePG'));
  });

  it('with no gateway, Pay Now only asks to choose one', async () => {
    answers['PaymentGatewayList'] = [gatewaysAnswer()];
    await openPurchase();
    expect(messages.snacks).toEqual(['nodDataErroMessaage']);
    payNow();
    expect(messages.snacks).toEqual(['nodDataErroMessaage', 'Select Paymnet Via']);
    expect(sent()).toHaveLength(2);
  });

  it('QR: sends the payable amount shown, shows the picture and the order id; Complete verifies once and closes at once', async () => {
    answers['PaymentViaQRCode'] = [ok({ QRCode: PNG, OrderId: 'QR1001', UserId: 'demo', Amount: '1499' })];
    answers['OnlinePaymentVerification'] = [ok({ Status: 'Payment pending' })];
    await openPurchase();
    chooseGateway(1);
    payNow();
    await flush();
    expect(sent()[2]).toEqual(['PaymentViaQRCode', { UserId: 'demo', Amount: '1349.10' }]);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('QR Code !');
    expect(dialog.querySelector('[data-order-id]')?.textContent).toBe('QR1001');
    expect(dialog.querySelector('.qr-dialog-picture img')?.getAttribute('src')).toBe('data:image/png;base64,' + PNG);
    const complete = screen.getByText('Complete');
    fireEvent.click(complete);
    fireEvent.click(complete);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await flush();
    expect(sent().slice(3)).toEqual([['OnlinePaymentVerification', { OrderId: 'QR1001' }]]);
    expect(messages.toasts).toEqual(['Payment pending']);
  });

  it('QR: bytes that are no picture leave the picture box empty; a tap outside closes without verifying', async () => {
    answers['PaymentViaQRCode'] = [ok({ QRCode: NOT_A_PICTURE, OrderId: 'QR1002' })];
    await openPurchase();
    chooseGateway(1);
    payNow();
    await flush();
    const box = document.querySelector('.qr-dialog-picture');
    expect(box?.getAttribute('data-picture')).toBe('none');
    expect(box?.children).toHaveLength(0);
    fireEvent.click(document.querySelector('.velmo-alert-barrier') as Element);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await flush();
    expect(sent()).toHaveLength(3);
  });

  it.each([
    ['a refused QR request', JSON.stringify({ d: { returnCode: 1, returnMessage: 'No QR today' } }), []],
    ['an empty picture', ok({ QRCode: '', OrderId: 'QR1003' }), []],
    ['a picture text that is not Base64', ok({ QRCode: 'not base64!', OrderId: 'QR1004' }), ['somethingwentwrong']],
  ])('QR: %s opens no dialog', async (_name, answer, snacks) => {
    answers['PaymentViaQRCode'] = [answer];
    await openPurchase();
    chooseGateway(1);
    payNow();
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(messages.snacks).toEqual(snacks);
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it('a verification failure is a toast; an answer after the page closed shows nothing', async () => {
    answers['PaymentViaQRCode'] = [ok({ QRCode: PNG, OrderId: 'QR1005' }), ok({ QRCode: PNG, OrderId: 'QR1006' })];
    answers['OnlinePaymentVerification'] = [JSON.stringify({ d: { returnCode: 1, returnMessage: 'Order not found' } })];
    await openPurchase();
    chooseGateway(1);
    payNow();
    await flush();
    fireEvent.click(screen.getByText('Complete'));
    await flush();
    expect(messages.toasts).toEqual(['Order not found']);
    // The next verification answers only once the page has gone.
    let release: () => void = () => undefined;
    p.fakes.http.handler = (req) =>
      action(req.url) === 'PaymentViaQRCode'
        ? { status: 200, text: ok({ QRCode: PNG, OrderId: 'QR1006' }) }
        : new Promise((resolve) => {
            release = () => resolve({ status: 200, text: ok({ Status: 'Paid' }) });
          });
    payNow();
    await waitFor(() => expect(screen.getByText('Complete')).toBeTruthy());
    fireEvent.click(screen.getByText('Complete'));
    await waitFor(() => expect(sent().at(-1)).toEqual(['OnlinePaymentVerification', { OrderId: 'QR1006' }]));
    act(() => void pageStack.pop());
    release();
    await flush();
    expect(messages.toasts).toEqual(['Order not found']);
  });
});
