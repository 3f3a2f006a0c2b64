import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, wirePlatform, type AssetLoader, type Platform } from './platform';
import { AppTranslations, AppTranslationsDelegate, onTranslationsChanged } from './getlanguage';

/** Language files by path; a path that is absent rejects like a missing asset. */
class FakeAssets implements AssetLoader {
  readonly asked: string[] = [];
  private readonly held = new Map<string, (text: string) => void>();
  constructor(
    public files: Record<string, string>,
    private readonly holdPaths: string[] = [],
  ) {}
  readText(path: string): Promise<string> {
    this.asked.push(path);
    if (this.holdPaths.includes(path)) {
      return new Promise((resolve) => this.held.set(path, resolve));
    }
    const text = this.files[path];
    return text === undefined ? Promise.reject(new Error('no asset ' + path)) : Promise.resolve(text);
  }
  release(path: string): void {
    this.held.get(path)?.(this.files[path] ?? '{}');
  }
}

function wire(assets: AssetLoader): void {
  wirePlatform({ assets } as unknown as Platform);
}

const t = (key: string): string => AppTranslations.of().text(key);

const en = JSON.stringify({ somethingwentwrong: 'Something went wrong.', Plan: 'Plan', count: 3, none: null });
const mr = JSON.stringify({ Plan: 'योजना' });

beforeEach(() => {
  AppTranslations.reset();
  wire(new FakeAssets({ 'assets/locales/en.json': en, 'assets/locales/mr.json': mr }));
});
afterEach(() => {
  AppTranslations.reset();
  resetPlatform();
});

describe('AppTranslations.text', () => {
  it('returns the key before any load', () => {
    expect(t('Plan')).toBe('Plan');
  });

  it('returns the key while a load is running, the text once it is done', async () => {
    const assets = new FakeAssets({ 'assets/locales/en.json': en }, ['assets/locales/en.json']);
    wire(assets);
    const loading = AppTranslations.load('en');
    expect(t('Plan')).toBe('Plan');
    assets.release('assets/locales/en.json');
    await loading;
    expect(t('somethingwentwrong')).toBe('Something went wrong.');
  });

  it.each([
    ['a key the language has', 'somethingwentwrong', 'Something went wrong.'],
    ['a key the language lacks', 'TICKETNO', 'TICKETNO not found'],
    ['a key named like an object member', 'constructor', 'constructor not found'],
    ['a value that is a number', 'count', 'count'],
    ['a value that is null', 'none', 'none'],
  ])('with a loaded language, %s', async (_case, key, expected) => {
    await AppTranslations.load('en');
    expect(t(key)).toBe(expected);
  });
});

describe('AppTranslations.load', () => {
  it('reads assets/locales/<code>.json for a code or a locale record', async () => {
    const assets = new FakeAssets({ 'assets/locales/en.json': en, 'assets/locales/mr.json': mr });
    wire(assets);
    await AppTranslations.load('mr');
    await AppTranslations.load({ languageCode: 'en' });
    expect(assets.asked).toEqual(['assets/locales/mr.json', 'assets/locales/en.json']);
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{"Plan": '],
    ['a JSON array', '["Plan"]'],
    ['JSON null', 'null'],
    ['a JSON text', '"Plan"'],
    ['a JSON number', '42'],
  ])('fails when the file is %s, and every lookup then returns its key', async (_case, file) => {
    await AppTranslations.load('en');
    expect(t('Plan')).toBe('Plan');
    const files: Record<string, string> = { 'assets/locales/en.json': en };
    if (file !== undefined) files['assets/locales/es.json'] = file;
    wire(new FakeAssets(files));
    await expect(AppTranslations.load('es')).rejects.toThrow();
    expect(t('somethingwentwrong')).toBe('somethingwentwrong');
    expect(t('TICKETNO')).toBe('TICKETNO');
  });

  it('keeps the language asked for last when an earlier load finishes after it', async () => {
    const assets = new FakeAssets({ 'assets/locales/en.json': en, 'assets/locales/mr.json': mr }, ['assets/locales/en.json']);
    wire(assets);
    const first = AppTranslations.load('en');
    await AppTranslations.load('mr');
    assets.release('assets/locales/en.json');
    await first;
    expect(t('Plan')).toBe('योजना');
  });

  it('tells subscribers when a load settles, either way, and stops after unsubscribe', async () => {
    const seen = vi.fn();
    const stop = onTranslationsChanged(seen);
    await AppTranslations.load('en');
    expect(seen).toHaveBeenCalledTimes(1);
    await AppTranslations.load('es').catch(() => undefined);
    expect(seen).toHaveBeenCalledTimes(2);
    stop();
    await AppTranslations.load('en');
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('AppTranslationsDelegate', () => {
  it.each([
    ['en', true],
    ['mr', true],
    ['es', false],
    ['', false],
  ])('isSupported(%j) is %s', (code, expected) => {
    const d = new AppTranslationsDelegate();
    expect(d.isSupported(code)).toBe(expected);
    expect(d.isSupported({ languageCode: code })).toBe(expected);
  });

  it('loads the forced locale whatever locale it is asked for', async () => {
    const assets = new FakeAssets({ 'assets/locales/en.json': en, 'assets/locales/mr.json': mr });
    wire(assets);
    await new AppTranslationsDelegate('mr').load('en');
    expect(assets.asked).toEqual(['assets/locales/mr.json']);
    expect(t('Plan')).toBe('योजना');
  });

  it('loads the locale it is asked for when none is forced', async () => {
    const assets = new FakeAssets({ 'assets/locales/en.json': en, 'assets/locales/mr.json': mr });
    wire(assets);
    await new AppTranslationsDelegate(null).load({ languageCode: 'en' });
    expect(assets.asked).toEqual(['assets/locales/en.json']);
  });

  it('always asks to reload', () => {
    const d = new AppTranslationsDelegate();
    expect(d.shouldReload(new AppTranslationsDelegate('mr'))).toBe(true);
  });
});

describe('language files', () => {
  it.each(['en', 'mr'])('%s.json is a flat object of texts with the same keys as the other', async (code) => {
    const { readFileSync } = await import('node:fs');
    const read = (c: string): Record<string, unknown> =>
      JSON.parse(readFileSync(new URL(`../public/assets/locales/${c}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
    const mine = read(code);
    const other = read(code === 'en' ? 'mr' : 'en');
    expect(Object.keys(mine).sort()).toEqual(Object.keys(other).sort());
    for (const value of Object.values(mine)) expect(typeof value).toBe('string');
    for (const key of ['somethingwentwrong', 'internetErroMessaage', 'nodDataErroMessaage']) expect(mine).toHaveProperty(key);
  });
});
