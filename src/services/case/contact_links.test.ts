import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { launchContact, mailtoAddress, telAddress } from './contact_links';

describe('contact links', () => {
  it.each<[string, string | undefined]>([
    ['18002701234', 'tel:18002701234'],
    ['+91-20-2543-1234', 'tel:+91-20-2543-1234'],
    ['(020)25431234', 'tel:(020)25431234'],
    ['', undefined],
    ['1800 270 1234', 'tel:18002701234'],
    [' +91 20 2543 1234 ', 'tel:+912025431234'],
    ['1800\t270', undefined],
    ['1800 270 1234\n*21#', undefined],
    ['1800;ext=1', undefined],
    ['18002701234?call=*21#', undefined],
    ['+', undefined],
    ['javascript:alert(1)', undefined],
  ])('telephone %j gives %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  it.each<[string, string | undefined]>([
    ['care@velmonetworks.example', 'mailto:care@velmonetworks.example'],
    ['first.last+care@mail.velmo-networks.example', 'mailto:first.last+care@mail.velmo-networks.example'],
    ['', undefined],
    ['care@velmonetworks.example?bcc=spy@evil.example', undefined],
    ['care@velmonetworks.example,spy@evil.example', undefined],
    ['care@velmonetworks.example&body=x', undefined],
    ['care@velmonetworks.example\r\nBcc: spy@evil.example', undefined],
    ['care%40velmonetworks.example', undefined],
    ['care@localhost', undefined],
    ['@velmonetworks.example', undefined],
  ])('mail %j gives %j', (email, address) => {
    expect(mailtoAddress(email)).toBe(address);
  });

  let p: FakePlatform;
  beforeEach(() => {
    p = wireFakePlatform();
  });
  afterEach(resetPlatform);

  it('opens a checked address, and nothing for a refused one or one no app takes', async () => {
    await expect(launchContact('tel:18002701234')).resolves.toBe(true);
    await expect(launchContact(undefined)).resolves.toBe(false);
    p.fakes.urlLauncher.failWith = new Error('no app');
    await expect(launchContact('mailto:care@velmonetworks.example')).resolves.toBe(false);
    expect(p.fakes.urlLauncher.opened).toEqual(['tel:18002701234']);
  });
});
