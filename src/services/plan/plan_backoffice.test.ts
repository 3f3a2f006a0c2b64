// The plan and payment presenters against the real test back office: what
// each demo subscriber's answers become, and the requests the back office
// accepts as the presenters word them.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import type { PlanDTO } from '../../model/plan/planmain_dto';
import { plansByValidity } from '../../model/plan/plan_validity_tabs';
import { wireFakePlatform } from '../../platform/fakes';
import { fetchHttpClient } from '../../platform/http';
import { app_session_key } from '../../util/app_session_key';
import { setLogSink } from '../../util/log';
import { NetworkUtil } from '../../webservices/network_util';
import { tearDownBackOffice } from '../test_support';
import { CustomerPlanListPresenter, type CustomerPlanListListener } from './customer_plan_list_presenter';
import { FuturePlanListPresenter, type FuturePlanDTO, type FuturePlanListListener } from './futureplan_list_presenter';
import { PaymentGatewayPresenter, type PaymentGatewayListListner, type PaymentGatewayTypeListDTO } from './payment_gateway';
import { PaytmQRCodePresenter, type PaytmQRCodeListener } from './paytmqrcode_presenter';
import { recording, SYSTEM } from './plan_test_support';
import { decodeQrPicture } from './qr_picture';
import { QRCodeverificationPresenter, type QRCodeVerifyListener } from './qrcodeverification_presenter';
import { RechargeInitPresenter, type RechargeInitListener } from './recharge_init_presenter';

interface Backoffice {
  url: string;
  close(): Promise<void>;
}

let bo: Backoffice;
let logins: Array<{ key: string; userName: string; password: string; uan: string }>;

beforeAll(async () => {
  const server = (await import(/* @vite-ignore */ new URL('../../../backoffice/server.mjs', import.meta.url).href)) as {
    startBackoffice(o: { port: number; test: boolean; now: () => number }): Promise<Backoffice>;
  };
  const data = (await import(/* @vite-ignore */ new URL('../../../backoffice/data.mjs', import.meta.url).href)) as {
    demoLogins(): typeof logins;
  };
  logins = data.demoLogins();
  // 18 March 2025, 10:30 in India.
  bo = await server.startBackoffice({ port: 0, test: true, now: () => Date.UTC(2025, 2, 18, 5, 0, 0) });
});

afterAll(async () => {
  await bo?.close();
});
afterEach(tearDownBackOffice);

function signIn(key: string): void {
  const login = logins.find((l) => l.key === key);
  if (!login) throw new Error(`no demo subscriber ${key}`);
  setLogSink(() => {});
  const p = wireFakePlatform({ http: fetchHttpClient() });
  p.fakes.preferenceBackend.seed('UAN', login.uan).seed('UserName', login.userName);
  p.fakes.protectedStore.entries.set('UserPassword', login.password);
  NetworkUtil.reset();
  NetworkUtil.configure({ serviceBase: `${bo.url}///api/webservice.asmx/`, ...SYSTEM, isDevelopment: false });
  app_session_key.userName = login.userName;
  app_session_key.userPassword = login.password;
}

async function plans(planName: string, planType: string): Promise<unknown[][]> {
  const listener = recording<CustomerPlanListListener>(['showData', 'showMessage']);
  await new CustomerPlanListPresenter(listener).loadCustomerPlanData(planName, planType);
  return listener.calls;
}

async function futurePlans(): Promise<unknown[][]> {
  const listener = recording<FuturePlanListListener>(['showList', 'showMessage']);
  await new FuturePlanListPresenter(listener).loadFuturePlanList();
  return listener.calls;
}

describe('the plan pages of the demo subscribers', () => {
  it.each([
    // key, current plan, its discount, future plan
    ['demo', 'Velmo Fiber 100 Mbps 300 GB', '0.00', undefined],
    ['unlimited', 'Velmo Fiber 200 Mbps Unlimited', '0.00', 'Velmo Fiber 200 Mbps Unlimited'],
    ['noplan', undefined, undefined, undefined],
    ['due', 'Velmo Fiber 50 Mbps 150 GB', '', undefined],
  ])('%s', async (key, current, discount, future) => {
    signIn(key);
    const [call] = await plans('', '404');
    expect(call?.[0]).toBe('showData');
    const plan = call?.[1] as PlanDTO;
    expect(plan.currentPlanDetail[0]?.planName).toBe(current);
    expect(plan.currentPlanDetail[0]?.discount).toBe(discount);
    expect(plan.planList.length).toBeGreaterThan(0);
    const futures = await futurePlans();
    if (future === undefined) expect(futures).toEqual([['showMessage', 'nodDataErroMessaage']]);
    else expect((futures[0]?.[1] as FuturePlanDTO[] | undefined)?.map((f) => f.planName)).toEqual([future]);
  });

  it("shows the demo plan's speeds, volumes and prices as the pages show them", async () => {
    signIn('demo');
    const plan = (await plans('', '404'))[0]?.[1] as PlanDTO;
    expect(plan.currentPlanDetail[0]).toMatchObject({
      primarySpeed: '100 Mbps',
      primaryData: '300 GB',
      secondarySpeed: '2 Mbps',
      secondaryData: 'Unlimited',
      mrp: '1179.00',
      basePrice: '999.15',
      cgst: '89.93',
      sgst: '89.92',
      igst: '0.00',
      period: '01-03-2025 to 31-03-2025',
      planActivationDateText: '01 Mar 2025',
    });
    expect(plan.planList.map((p) => [p.name, p.speed, p.quota])).toContainEqual([
      'Velmo Fiber 300 Mbps Unlimited',
      '300 Mbps',
      'Unlimited',
    ]);
  });

  it('fills every validity tab of the catalogue, "12 Months" with the 360-day plans', async () => {
    signIn('demo');
    const plan = (await plans('', '0'))[0]?.[1] as PlanDTO;
    const tabs = plansByValidity(plan.planList);
    for (const [validity, list] of tabs) expect(list.length, validity).toBeGreaterThan(0);
    expect(tabs.get('360')?.every((p) => p.validity === '12 Months')).toBe(true);
    expect(plan.planTypeList.map((t) => t.name)).toEqual(['Fiber Broadband', 'Unlimited', 'Fiber + OTT Combo']);
  });

  it('quotes a plan for the purchase page by its name and type', async () => {
    signIn('demo');
    const plan = (await plans('Velmo Fiber 100 Mbps 300 GB Annual', '11'))[0]?.[1] as PlanDTO;
    expect([plan.newPayableAmount, plan.discount]).toEqual(['11339.00', '1260.00']);
    expect(await plans('No Such Plan', '11')).toEqual([['showMessage', 'Invalid Plan']]);
  });
});

describe('a purchase through the presenters', () => {
  it('lists the gateways, starts a gateway payment and gets its checkout address', async () => {
    signIn('demo');
    const gateways = recording<PaymentGatewayListListner>(['showList', 'showMessage']);
    await new PaymentGatewayPresenter(gateways).getGateway();
    expect((gateways.calls[0]?.[1] as PaymentGatewayTypeListDTO[]).map((g) => g.payUsing)).toEqual(['Paytm', 'PayU', 'PaytmQRCode']);
    const init = recording<RechargeInitListener>(['showSuccessRechargeInit', 'showMessage']);
    await new RechargeInitPresenter(init).loadRechargeInit('Paytm', true, 'P1106');
    expect(init.calls).toEqual([['showSuccessRechargeInit', `${bo.url}/gateway/pay?order=PG1002340001`]]);
    await new RechargeInitPresenter(init).loadRechargeInit('PaytmQRCode', false, 'P1106');
    expect(init.calls[1]).toEqual(['showMessage', 'Invalid Payment Gateway', 'OnlineRechageInit']);
  });

  it('pays by QR: a PNG picture, then pending until the order is marked paid', async () => {
    signIn('demo');
    const qr = recording<PaytmQRCodeListener>(['senddata', 'showList', 'showMessage']);
    await new PaytmQRCodePresenter(qr).paytmqrcode('1179.00');
    const [kind, picture, orderId] = qr.calls[0] ?? [];
    expect(kind).toBe('senddata');
    expect(decodeQrPicture(String(picture))?.kind).toBe('png');
    const verify = recording<QRCodeVerifyListener>(['verifydata', 'showList', 'showMessage']);
    await new QRCodeverificationPresenter(verify).QRcodeverify(String(orderId));
    await fetch(`${bo.url}/__test/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ status: 'paid' }),
    });
    await new QRCodeverificationPresenter(verify).QRcodeverify(String(orderId));
    expect(verify.calls).toEqual([
      ['verifydata', 'Payment Pending'],
      ['verifydata', 'Payment Successful'],
    ]);
    // A refused amount: two empty texts, no message.
    await new PaytmQRCodePresenter(qr).paytmqrcode('0');
    expect(qr.calls[1]).toEqual(['senddata', '', '']);
  });
});
