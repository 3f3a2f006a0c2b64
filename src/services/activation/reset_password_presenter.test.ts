import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { FakePlatform } from '../../platform/fakes';
import { ResetPasswordPresenter, type ResetPasswordListener } from './reset_password_presenter';
import { freshBackOffice, recorder, SERVICE_BASE as SERVICE, tearDownBackOffice } from '../test_support';

let p: FakePlatform;
const { calls, listener } = recorder<ResetPasswordListener>('successResetMessage', 'showMessage');

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE, systemAccount: 'S', systemPassword: 'P' });
  calls.length = 0;
});

afterEach(tearDownBackOffice);

describe('ResetPasswordPresenter.loadResetPassword', () => {
  it('sends the user name and mobile number flat', async () => {
    p.fakes.http.answer('{"d":{"returnCode":4721034,"returnMessage":"sent"}}');
    await new ResetPasswordPresenter(listener).loadResetPassword('demo', '9876543210');
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE}ResetPassword`);
    expect(p.fakes.http.bodies()[0]).toMatch(/^\{"UserName":"demo","Mobile":"9876543210","Request":\{/);
  });

  it.each<[string, string, unknown[]]>([
    [
      '4721034 is success',
      '{"d":{"returnCode":4721034,"returnMessage":"Your new password has been sent"}}',
      ['successResetMessage', 'Your new password has been sent'],
    ],
    ['4721034 without a message', '{"d":{"returnCode":4721034}}', ['successResetMessage', '']],
    ['0 is a refusal', '{"d":{"returnCode":0,"returnMessage":"Reset not allowed"}}', ['showMessage', 'Reset not allowed', 'ResetPassword']],
    [
      'another code is a refusal',
      '{"d":{"returnCode":1,"returnMessage":"Invalid Username or Mobile Number"}}',
      ['showMessage', 'Invalid Username or Mobile Number', 'ResetPassword'],
    ],
    ['a code as text fails', '{"d":{"returnCode":"4721034","returnMessage":"x"}}', ['showMessage', 'somethingwentwrong']],
    ['a message that is no text fails', '{"d":{"returnCode":4721034,"returnMessage":5}}', ['showMessage', 'somethingwentwrong']],
    ['an undecodable answer fails', 'Service Unavailable', ['showMessage', 'somethingwentwrong']],
  ])('%s', async (_name, answer, expected) => {
    p.fakes.http.answer(answer);
    await new ResetPasswordPresenter(listener).loadResetPassword('demo', '1');
    expect(calls).toStrictEqual([expected]);
  });

  it.each<[string, () => void, unknown[]]>([
    [
      "offline: the client's answer is a refusal with the tag",
      () => void (p.fakes.connectivity.result = false),
      ['showMessage', 'internetErroMessaage', 'ResetPassword'],
    ],
    ['a transport failure carries no tag', () => void p.fakes.http.fail(), ['showMessage', 'somethingwentwrong']],
  ])('%s', async (_name, script, expected) => {
    script();
    await new ResetPasswordPresenter(listener).loadResetPassword('demo', '1');
    expect(calls).toStrictEqual([expected]);
  });
});
