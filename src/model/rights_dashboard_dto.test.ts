import { afterEach, describe, expect, it } from 'vitest';
import { app_session_key, resetSession } from '../util/app_session_key';
import { BaseRightsBase, tabIndexOfTitle } from './rights_dashboard_dto';

interface Rights {
  respHome: boolean;
  respPlan: boolean;
  respRecharge: boolean;
  respWallet: boolean;
}

const all: Rights = { respHome: true, respPlan: true, respRecharge: true, respWallet: false };
const fresh: Rights = { respHome: false, respPlan: false, respRecharge: false, respWallet: true };

function withRights(r: Rights): void {
  Object.assign(app_session_key, r);
}

afterEach(() => resetSession());

describe('BaseRightsBase.getItemList', () => {
  it.each<[string, Rights, string[]]>([
    ['every right, wallet flag false', all, ['Home', 'Plan', 'Payment', 'Profile', 'Support']],
    ['a fresh install (no rights, wallet true)', fresh, ['Profile', 'Support']],
    ['recharge with the wallet flag', { ...all, respWallet: true }, ['Home', 'Plan', 'Profile', 'Support']],
    ['only the home right withheld', { ...all, respHome: false }, ['Plan', 'Payment', 'Profile', 'Support']],
    ['no plan right', { ...all, respPlan: false }, ['Home', 'Payment', 'Profile', 'Support']],
    ['no recharge right, wallet false', { ...all, respRecharge: false }, ['Home', 'Plan', 'Profile', 'Support']],
    ['a login without any right (wallet false)', { ...fresh, respWallet: false }, ['Profile', 'Support']],
  ])('%s', (_name, rights, expected) => {
    withRights(rights);
    const set = BaseRightsBase.getItemList();
    expect(set.titles).toEqual(expected);
    expect(set.tabs.map((t) => t.tabTitle)).toEqual(expected);
  });

  it('gives each tab its picture and page', () => {
    withRights(all);
    const tabs = BaseRightsBase.getItemList().tabs.map((t) => [t.tabTitle, t.tabIcon, t.tabPage]);
    expect(tabs).toEqual([
      ['Home', 'assets/Home.png', 'Dashboard'],
      ['Plan', 'assets/Plan_1.png', 'MyPlan'],
      ['Payment', 'assets/Pay.png', 'Recharge'],
      ['Profile', 'assets/Profile.png', 'Profile'],
      ['Support', 'assets/User.png', 'Case'],
    ]);
  });

  it('makes new keys at every call, all different', () => {
    withRights(all);
    const first = BaseRightsBase.getItemList().tabs.map((t) => t.key);
    const second = BaseRightsBase.getItemList().tabs.map((t) => t.key);
    expect(new Set([...first, ...second]).size).toBe(10);
  });

  it('reads the rights as they stand at the call', () => {
    withRights(fresh);
    const before = BaseRightsBase.getItemList();
    withRights(all);
    expect(before.titles).toEqual(['Profile', 'Support']);
    expect(BaseRightsBase.getItemList().titles).toHaveLength(5);
  });
});

describe('tabIndexOfTitle', () => {
  it.each<[string, Rights, string, number]>([
    ['Plan with every right', all, 'Plan', 1],
    ['Payment with every right', all, 'Payment', 2],
    ['Payment without the home right', { ...all, respHome: false }, 'Payment', 1],
    ['Payment hidden by the wallet flag', { ...all, respWallet: true }, 'Payment', -1],
    ['Plan without the plan right', { ...all, respPlan: false }, 'Plan', -1],
    ['letter case ignored', all, 'payment', 2],
    ['Support of a fresh install', fresh, 'Support', 1],
    ['an unknown title', all, 'Sessions', -1],
  ])('%s', (_name, rights, title, expected) => {
    withRights(rights);
    expect(tabIndexOfTitle(title)).toBe(expected);
  });
});
