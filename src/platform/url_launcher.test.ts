import { describe, expect, it } from 'vitest';
import { appLauncherUrlLauncher, browserUrlLauncher } from './url_launcher';

describe('URL launcher', () => {
  it.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=com.velmo.subscriber', true],
    ['http://127.0.0.1:8787/store/details', true],
    ['tel:18002701234', true],
    ['mailto:care@velmonetworks.example', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x', false],
    ['not an address', false],
  ])('in the browser can open %s: %s', async (url, can) => {
    await expect(browserUrlLauncher(() => null).canOpen(url)).resolves.toBe(can);
  });

  it('in the browser opens a new tab that gets no handle on the app', async () => {
    const opened: unknown[][] = [];
    await browserUrlLauncher((...args) => opened.push(args)).open('https://store.example/app');
    expect(opened).toEqual([['https://store.example/app', '_blank', 'noopener,noreferrer']]);
  });

  it('in the browser hands a telephone number or a mail address to the system, in place', async () => {
    const opened: unknown[][] = [];
    const launcher = browserUrlLauncher((...args) => opened.push(args));
    await launcher.open('tel:18002701234');
    await launcher.open('mailto:care@velmonetworks.example');
    expect(opened).toEqual([
      ['tel:18002701234', '_self', ''],
      ['mailto:care@velmonetworks.example', '_self', ''],
    ]);
  });

  it('on phones asks the plugin and rejects when no app took the address', async () => {
    const asked: string[] = [];
    let completed = true;
    const launcher = appLauncherUrlLauncher({
      canOpenUrl: async ({ url }) => (asked.push(`can ${url}`), { value: url.startsWith('https:') }),
      openUrl: async ({ url }) => (asked.push(`open ${url}`), { completed }),
    });
    await expect(launcher.canOpen('https://s.example')).resolves.toBe(true);
    await expect(launcher.canOpen('x:y')).resolves.toBe(false);
    await launcher.open('https://s.example');
    completed = false;
    await expect(launcher.open('https://s.example')).rejects.toThrow();
    expect(asked).toEqual(['can https://s.example', 'can x:y', 'open https://s.example', 'open https://s.example']);
  });
});
