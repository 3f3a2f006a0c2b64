import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { runLoad } from '../services/base/presenter_steps';
import type { Json, JsonObject } from '../util/answer_reader';
import { UserDTO } from './user_dto';

const TEXTS = [
  'Name',
  'AccountStatus',
  'OnlineStatus',
  'Email',
  'Mobile',
  'SessionStart',
  'SessionDuration',
  'ORGEmail',
  'ORGMobile',
] as const;
const FLAGS = [
  'respChangePassword',
  'respHome',
  'respPlan',
  'respSession',
  'respPayment',
  'respCase',
  'respAccountPayNow',
  'respRecharge',
  'respReferral',
  'respInbox',
  'respPurchaseInvoice',
  'respPaymentInvoice',
  'respConcurrentSession',
  'respShowWalletBalance',
] as const;

describe('UserDTO.fromMap', () => {
  it('reads every field of a login answer and ignores the rest', () => {
    const u = UserDTO.fromMap({
      Name: 'Asha',
      AccountStatus: 'Active',
      OnlineStatus: 'Online',
      Email: 'a@x.in',
      Mobile: '9800000001',
      SessionStart: '2024-05-01T10:00:00',
      SessionDuration: '125',
      ORGEmail: 'care@op.in',
      ORGMobile: '1800',
      respChangePassword: true,
      respHome: true,
      respPlan: false,
      respShowWalletBalance: true,
      TotalDataTransfer: 1536.5,
      CaseCategoryLevel: 3,
      Balance: -120.5,
      respChangeModemPass: 'ignored',
    });
    expect(u).toMatchObject({
      Name: 'Asha',
      OnlineStatus: 'Online',
      ORGMobile: '1800',
      respChangePassword: true,
      respHome: true,
      respPlan: false,
      respShowWalletBalance: true,
      TotalDataTransfer: 1536.5,
      CaseCategoryLevel: 3,
    });
  });

  it('gives the defaults for an empty or all-null answer', () => {
    const nulls = Object.fromEntries([...TEXTS, ...FLAGS, 'TotalDataTransfer', 'CaseCategoryLevel'].map((k) => [k, null]));
    for (const map of [{}, nulls]) {
      const u = UserDTO.fromMap(map);
      for (const k of TEXTS) expect(u[k]).toBe('');
      for (const k of FLAGS) expect(u[k]).toBe(false);
      expect(u.TotalDataTransfer).toBe(0);
      expect(u.CaseCategoryLevel).toBe(0);
    }
  });

  it.each<[string, JsonObject]>([
    ['a number for a text', { Mobile: 9800000001 }],
    ['a flag for a text', { Name: false }],
    ['a text for a flag', { respHome: 'true' }],
    ['1 for a flag', { respPlan: 1 }],
    ['a text for the transfer', { TotalDataTransfer: '1024' }],
    ['a fraction for the depth', { CaseCategoryLevel: 1.5 }],
    ['a huge depth', { CaseCategoryLevel: 1e300 }],
    ['a text for the depth', { CaseCategoryLevel: '2' }],
  ])('fails on %s', (_name, map) => {
    expect(() => UserDTO.fromMap(map)).toThrow();
  });
});

describe('UserDTO through the presenter steps', () => {
  const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
  const textValue = fc.oneof(fc.string(), fc.constant(null), anyValue);
  const flagValue = fc.oneof(fc.boolean(), fc.constant(null), anyValue);
  const numberValue = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constant(null), anyValue);
  const shape: Record<string, fc.Arbitrary<Json>> = {};
  for (const k of TEXTS) shape[k] = textValue;
  for (const k of FLAGS) shape[k] = flagValue;
  shape['TotalDataTransfer'] = numberValue;
  shape['CaseCategoryLevel'] = numberValue;

  const wellTyped = (d: Record<string, Json>): boolean =>
    TEXTS.every((k) => d[k] === undefined || d[k] === null || typeof d[k] === 'string') &&
    FLAGS.every((k) => d[k] === undefined || d[k] === null || typeof d[k] === 'boolean') &&
    [d['TotalDataTransfer']].every((v) => v === undefined || v === null || (typeof v === 'number' && Number.isFinite(v))) &&
    [d['CaseCategoryLevel']].every((v) => v === undefined || v === null || (typeof v === 'number' && Number.isSafeInteger(v)));

  it('ends in the record or "somethingwentwrong", once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.record(shape, { requiredKeys: [] }), async (fields) => {
        const d = { returnCode: 0, ...fields } as Record<string, Json>;
        // Through text, as it arrives: -0 and the like come back as the parser gives them.
        const text = JSON.stringify({ d });
        const parsed = (JSON.parse(text) as { d: Record<string, Json> }).d;
        const made: unknown[] = [];
        await runLoad({
          request: () => Promise.resolve(text),
          build: UserDTO.fromMap,
          success: (u) => void made.push(u),
          refused: (m) => void made.push(m),
        });
        expect(made).toHaveLength(1);
        if (wellTyped(parsed)) expect(made[0]).toBeInstanceOf(UserDTO);
        else expect(made[0]).toBe('somethingwentwrong');
      }),
      { numRuns: 500 },
    );
  });
});
