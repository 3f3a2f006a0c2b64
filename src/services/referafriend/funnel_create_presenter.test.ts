import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/fakes';
import { freshBackOffice, recorder, tearDownBackOffice } from '../test_support';
import { FunnelCreatePresenter, type FunnelCreateListenerListener } from './funnel_create_presenter';

const FUNNEL_BASE = 'https://bo.test///api/funnelapi.asmx/';
let p: FakePlatform;
beforeEach(() => {
  p = freshBackOffice({
    funnelBase: FUNNEL_BASE,
    funnelPlaceholder: 'ZX9Q',
    systemAccount: 'acct',
    systemPassword: 'pw',
    isDevelopment: false,
  });
});
afterEach(tearDownBackOffice);

async function send(answer: string | Error, description = 'Wants 100 Mbps') {
  if (answer instanceof Error) p.fakes.http.fail(answer);
  else p.fakes.http.answer(answer);
  const r = recorder<FunnelCreateListenerListener>('showSuccessCreateFunnel');
  await new FunnelCreatePresenter(r.listener).createNow(
    'Kiran Rao',
    'Flat 4, Baner',
    'Pune',
    '9876501234',
    'kiran@example.com',
    'demo',
    description,
  );
  return r.calls;
}

describe('FunnelCreatePresenter.createNow', () => {
  it('posts the referral under "Funnel" in its order, three empty lists, then the credential block with the placeholder', async () => {
    await send('{"d":{"returnCode":0,"returnMessage":"Saved"}}', '');
    expect(p.fakes.http.requests[0]?.url).toBe(`${FUNNEL_BASE}FunnelSave`);
    expect(p.fakes.http.bodies()[0]).toBe(
      JSON.stringify({
        Funnel: {
          ServiceType: '459',
          OriginType: '',
          SubscriberType: '462',
          Name: 'Kiran Rao',
          Address: 'Flat 4, Baner',
          Remark: '',
          MOBILE: '9876501234',
          Email: 'kiran@example.com',
          ReferralUserId: 'demo',
        },
        FIL: [],
        FDU: [],
        FQU: [],
        Request: { UAN: 'ZX9Q', requestDate: '7237-96-13X48:95:47', extTransactionId: '-99999', systemId: 'acct', password: 'pw' },
      }),
    );
  });

  it.each<[string, string | Error, [string, boolean]]>([
    ['a success', '{"d":{"returnCode":0,"returnMessage":"Funnel saved"}}', ['Funnel saved', true]],
    ['a refusal', '{"d":{"returnCode":3,"returnMessage":"Mobile already registered"}}', ['Mobile already registered', false]],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', ['internetErroMessaage', false]],
    ['a code as text', '{"d":{"returnCode":"0","returnMessage":"x"}}', ['somethingwentwrong', false]],
    ['a message that is no text', '{"d":{"returnCode":0,"returnMessage":5}}', ['somethingwentwrong', false]],
    ['an HTML page', '<html>500</html>', ['somethingwentwrong', false]],
    ['a failed request', new Error('reset'), ['somethingwentwrong', false]],
  ])('reports %s once', async (_name, answer, [message, success]) => {
    expect(await send(answer)).toEqual([['showSuccessCreateFunnel', message, success]]);
  });
});
