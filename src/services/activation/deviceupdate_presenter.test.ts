import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/fakes';
import { app_session_key } from '../../util/app_session_key';
import { DeviceIDPresenter, type DeviceIDListener } from './deviceupdate_presenter';
import { freshBackOffice, recorder, SERVICE_BASE as SERVICE, tearDownBackOffice } from '../test_support';

let p: FakePlatform;
const { calls, listener } = recorder<DeviceIDListener>('showData', 'showMessage');

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE, systemAccount: 'S', systemPassword: 'P' });
  calls.length = 0;
});

afterEach(tearDownBackOffice);

describe('DeviceIDPresenter.updatedeviceID', () => {
  it('sends the user name, the session account number and the token under "UpdateDeviceID"', async () => {
    app_session_key.UAN_uan = 'VLM100234';
    // The stored account number is what the credential block carries; the
    // registration carries the session value of the moment of the call.
    p.fakes.preferenceBackend.seed('UAN', 'VLM-stored');
    p.fakes.http.answer('{"d":{"returnCode":0,"returnMessage":"ok","DeviceID":"tok-1"}}');
    await new DeviceIDPresenter(listener).updatedeviceID('demo', 'tok-1');

    const [r] = p.fakes.http.requests;
    expect(r?.url).toBe(`${SERVICE}UpdateDeviceID`);
    expect(r?.body).toMatch(
      /^\{"UpdateDeviceID":\{"Username":"demo","UAN":"VLM100234","DeviceID":"tok-1"\},"Request":\{"UAN":"VLM-stored",/,
    );
    expect(calls).toStrictEqual([['showData', 'tok-1', 'UpdateDeviceID']]);
    expect(p.fakes.preferenceBackend.log).toEqual([]);
  });

  it('sends "" as the account number before the session has read one', async () => {
    p.fakes.http.answer('{"d":{"returnCode":0,"DeviceID":"t"}}');
    await new DeviceIDPresenter(listener).updatedeviceID('demo', 't');
    expect(p.fakes.http.bodies()[0]).toContain('{"UpdateDeviceID":{"Username":"demo","UAN":"","DeviceID":"t"}');
  });

  it.each<[string, string, unknown[]]>([
    ['accepted without "DeviceID"', '{"d":{"returnCode":0,"returnMessage":"ok"}}', ['showData', '', 'UpdateDeviceID']],
    ['refused', '{"d":{"returnCode":1,"returnMessage":"Invalid Username"}}', ['showMessage', 'Invalid Username']],
    ['a "DeviceID" that is no text', '{"d":{"returnCode":0,"DeviceID":12}}', ['showMessage', 'somethingwentwrong']],
    ['no "d"', '{"returnCode":0}', ['showMessage', 'somethingwentwrong']],
    ['an HTML page', '<html>Runtime Error</html>', ['showMessage', 'somethingwentwrong']],
  ])('%s ends in one call', async (_name, answer, expected) => {
    p.fakes.http.answer(answer);
    await new DeviceIDPresenter(listener).updatedeviceID('demo', 't');
    expect(calls).toStrictEqual([expected]);
  });

  it.each<[string, () => void, unknown[]]>([
    ['offline', () => void (p.fakes.connectivity.result = false), ['showMessage', 'internetErroMessaage']],
    ['a transport failure', () => void p.fakes.http.fail(), ['showMessage', 'somethingwentwrong']],
  ])('reports %s once', async (_name, script, expected) => {
    script();
    await new DeviceIDPresenter(listener).updatedeviceID('demo', 't');
    expect(calls).toStrictEqual([expected]);
  });
});
