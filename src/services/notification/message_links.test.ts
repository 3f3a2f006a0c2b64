import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetPlatform } from '../../platform';
import { wireFakePlatform, type FakePlatform } from '../../platform/fakes';
import { setLogSink } from '../../util/log';
import { isAllowedLinkUrl, launchMessageLink, linkSegments, type MessageSegment } from './message_links';

const t = (text: string): MessageSegment => ({ kind: 'text', text });
const l = (text: string, url: string): MessageSegment => ({ kind: 'link', text, url });

describe('linkSegments', () => {
  it.each<[string, string, MessageSegment[]]>([
    ['plain text', 'Your plan renews tomorrow.', [t('Your plan renews tomorrow.')]],
    ['an empty message', '', []],
    [
      'an https address, shown without its scheme',
      'Pay at https://pay.velmo.example/bill now',
      [t('Pay at '), l('pay.velmo.example/bill', 'https://pay.velmo.example/bill'), t(' now')],
    ],
    ['an http address', 'http://velmo.example', [l('velmo.example', 'http://velmo.example')]],
    ['a scheme in capitals', 'HTTPS://VELMO.EXAMPLE/X', [l('VELMO.EXAMPLE/X', 'HTTPS://VELMO.EXAMPLE/X')]],
    [
      'a www address, opened over http',
      'Visit www.velmo.example/offers today',
      [t('Visit '), l('www.velmo.example/offers', 'http://www.velmo.example/offers'), t(' today')],
    ],
    ['an e-mail address', 'Write to care@velmo.example', [t('Write to '), l('care@velmo.example', 'mailto:care@velmo.example')]],
    ['a mailto address', 'mailto:care@velmo.example', [l('care@velmo.example', 'mailto:care@velmo.example')]],
    [
      'a full stop after an address',
      'Details at https://velmo.example/offers.',
      [t('Details at '), l('velmo.example/offers', 'https://velmo.example/offers'), t('.')],
    ],
    [
      'a full stop after an e-mail address',
      'Mail care@velmo.example.',
      [t('Mail '), l('care@velmo.example', 'mailto:care@velmo.example'), t('.')],
    ],
    [
      'other trailing marks',
      'See www.velmo.example/a, https://velmo.example/b!? and "https://velmo.example/c";',
      [
        t('See '),
        l('www.velmo.example/a', 'http://www.velmo.example/a'),
        t(', '),
        l('velmo.example/b', 'https://velmo.example/b'),
        t('!? and "'),
        l('velmo.example/c', 'https://velmo.example/c'),
        t('";'),
      ],
    ],
    ['an address in brackets', '(https://velmo.example/help)', [t('('), l('velmo.example/help', 'https://velmo.example/help'), t(')')]],
    [
      'a bracket that belongs to the address',
      'https://velmo.example/wiki/Plan_(2025).',
      [l('velmo.example/wiki/Plan_(2025)', 'https://velmo.example/wiki/Plan_(2025)'), t('.')],
    ],
    [
      'a query',
      'https://velmo.example/pay?uan=VLM1&amt=499',
      [l('velmo.example/pay?uan=VLM1&amt=499', 'https://velmo.example/pay?uan=VLM1&amt=499')],
    ],
    [
      'lines and blanks kept',
      'Hi\n\nwww.velmo.example\t ok',
      [t('Hi\n\n'), l('www.velmo.example', 'http://www.velmo.example'), t('\t ok')],
    ],
    [
      'two links side by side',
      'https://a.example care@a.example',
      [l('a.example', 'https://a.example'), t(' '), l('care@a.example', 'mailto:care@a.example')],
    ],
  ])('links %s', (_name, message, expected) => {
    expect(linkSegments(message)).toEqual(expected);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals', 'JavaScript:alert(1)'],
    ['javascript: with slashes', 'javascript://velmo.example/%0Aalert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['file:', 'file:///etc/passwd'],
    ['ftp:', 'ftp://files.velmo.example/bill.pdf'],
    ['ftp: with a www host', 'ftp://www.velmo.example'],
    ['tel:', 'tel:18002701234'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['a scheme with nothing after it', 'https://'],
    ['a broken host', 'https://<script>/x'],
    ['a bare www.', 'www.'],
    ['a www host without a domain', 'www.velmo'],
    ['an address inside a word', 'see:https://velmo.example'],
    ['markup', '<a href="javascript:alert(1)">Renew</a>'],
    ['an @ without a domain', 'care@velmo'],
  ])('leaves %s as text', (_name, message) => {
    expect(linkSegments(message)).toEqual([t(message)]);
  });

  it('keeps every character of the message in order apart from the hidden schemes', () => {
    const message = ' Pay: https://pay.velmo.example/x. Or mail mailto:care@velmo.example!  ';
    const joined = linkSegments(message)
      .map((s) => s.text)
      .join('');
    expect(joined).toBe(' Pay: pay.velmo.example/x. Or mail care@velmo.example!  ');
  });
});

describe('isAllowedLinkUrl', () => {
  it.each<[string, boolean]>([
    ['https://velmo.example', true],
    ['http://www.velmo.example/x', true],
    ['mailto:care@velmo.example', true],
    ['mailto:care@velmo.example?subject=x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['ftp://velmo.example', false],
    ['https://', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedLinkUrl(url)).toBe(allowed);
  });
});

describe('launchMessageLink', () => {
  let p: FakePlatform;
  let lines: string[];
  beforeEach(() => {
    p = wireFakePlatform();
    lines = [];
    setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(null);
    resetPlatform();
  });

  it('opens an address the phone can open', async () => {
    await expect(launchMessageLink('https://velmo.example/offers')).resolves.toBe(true);
    expect(p.fakes.urlLauncher.opened).toEqual(['https://velmo.example/offers']);
  });

  it.each<[string, string, (f: FakePlatform) => void]>([
    [
      'the phone cannot open it',
      'mailto:care@velmo.example',
      (f) => {
        f.fakes.urlLauncher.openable = false;
      },
    ],
    [
      'opening fails',
      'https://velmo.example',
      (f) => {
        f.fakes.urlLauncher.failWith = new Error('no browser');
      },
    ],
    ['the scheme is not a link scheme', 'javascript:alert(1)', () => undefined],
  ])('opens nothing and logs the error when %s', async (_name, url, arrange) => {
    arrange(p);
    await expect(launchMessageLink(url)).resolves.toBe(false);
    expect(p.fakes.urlLauncher.opened).toEqual([]);
    expect(lines).toContain(`Could not launch ${url}`);
    expect(p.fakes.crash.errors.map((e) => (e as Error).message)).toEqual([`Could not launch ${url}`]);
  });

  it('never asks the phone about a scheme that is not a link scheme', async () => {
    await launchMessageLink('file:///etc/passwd');
    expect(p.fakes.urlLauncher.asked).toEqual([]);
  });
});
