// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Speedometer, type SpeedometerProps } from './speedometer_view';
import { AppTranslations } from '../../../getlanguage';
import { resetPlatform, wirePlatform, type Platform } from '../../../platform';
import { FakeAssetLoader } from '../../../platform/assets';
import { sp } from '../../../util/design_size';

const locale = (code: string): string => readFileSync(resolve('public/assets/locales', `${code}.json`), 'utf8');

beforeAll(() => {
  const assets = new FakeAssetLoader({ 'assets/locales/en.json': locale('en'), 'assets/locales/mr.json': locale('mr') });
  wirePlatform({ assets } as unknown as Platform);
});
afterEach(() => cleanup());
afterAll(() => {
  AppTranslations.reset();
  resetPlatform();
});

const base: SpeedometerProps = {
  currentValue: 512,
  maxValue: 1024,
  remainingText: '512 MB',
  gaugeSize: 160,
  usedText: '512 MB',
  arcValue: 512,
};

function el(container: HTMLElement, selector: string): HTMLElement {
  const found = container.querySelector<HTMLElement>(selector);
  if (!found) throw new Error('missing ' + selector);
  return found;
}

function columns(container: HTMLElement): string[][] {
  return [...container.querySelectorAll('.velmo-speedometer-column')].map((c) => [...c.children].map((s) => s.textContent ?? ''));
}

async function loadLanguage(code: string): Promise<void> {
  await act(async () => {
    await AppTranslations.load(code);
  });
}

describe('Speedometer texts', () => {
  it.each([
    ['en', ['Used', '3.5 GB'], ['Remaining', '6.5 GB']],
    ['mr', ['वापरलेले', '3.5 GB'], ['उर्वरित', '6.5 GB']],
  ])('shows the translated captions above the amounts as passed (%s)', async (code, used, remaining) => {
    await loadLanguage(code);
    const { container } = render(<Speedometer {...base} usedText="3.5 GB" remainingText="6.5 GB" />);
    expect(columns(container)).toEqual([used, remaining]);
    expect(el(container, '.velmo-speedometer-caption').style.fontSize).toBe(`${sp(20)}px`);
    expect(el(container, '.velmo-speedometer-used').style.fontSize).toBe(`${sp(18)}px`);
  });

  it('keeps the captions with nothing under them when the amounts are empty', async () => {
    await loadLanguage('en');
    const { container } = render(<Speedometer {...base} usedText="" remainingText="" />);
    expect(columns(container)).toEqual([
      ['Used', ''],
      ['Remaining', ''],
    ]);
  });

  it('lays out left to right whatever the language', async () => {
    await loadLanguage('mr');
    const { container } = render(<Speedometer {...base} />);
    expect(el(container, '.velmo-speedometer').getAttribute('dir')).toBe('ltr');
  });
});

describe('Speedometer drawing', () => {
  it.each([
    // [case, current, max, arc, needle rotation, pink dash offset (18 = none, 0 = all)]
    ['half used', 512, 1024, 512, 'rotate(180deg)', '9'],
    ['nothing used', 0, 1024, 0, 'rotate(45deg)', '18'],
    ['all used', 1024, 1024, 1024, 'rotate(315deg)', '0'],
    ['unlimited (100 of 100)', 100, 100, 100, 'rotate(315deg)', '0'],
    ['no maximum', 512, undefined, 512, 'rotate(45deg)', '18'],
    ['maximum 0, nothing used', 0, 0, 0, 'rotate(45deg)', '18'],
    ['negative', -1, 1024, -1, 'rotate(45deg)', '0'],
  ])('%s: needle and pink arc', (_case, currentValue, maxValue, arcValue, rotation, offset) => {
    const { container } = render(<Speedometer {...base} currentValue={currentValue} maxValue={maxValue} arcValue={arcValue} />);
    expect(el(container, '.velmo-speedometer-needle').style.transform).toBe(rotation);
    expect(el(container, '.velmo-speedometer-value').style.strokeDashoffset).toBe(offset);
  });

  it('moves the same needle and arc when the values change, so CSS can run the transition', () => {
    const { container, rerender } = render(<Speedometer {...base} currentValue={0} arcValue={0} />);
    const needle = el(container, '.velmo-speedometer-needle');
    const arc = el(container, '.velmo-speedometer-value');
    rerender(<Speedometer {...base} currentValue={1024} arcValue={1024} />);
    expect(el(container, '.velmo-speedometer-needle')).toBe(needle);
    expect(el(container, '.velmo-speedometer-value')).toBe(arc);
    expect(needle.style.transform).toBe('rotate(315deg)');
    expect(arc.style.strokeDashoffset).toBe('0');
  });

  it.each<[string, Partial<SpeedometerProps>]>([
    ['no maximum', { maxValue: undefined }],
    ['maximum null', { maxValue: null }],
    ['maximum 0, nothing used', { maxValue: 0, currentValue: 0, arcValue: 0 }],
    ['maximum 0, something used', { maxValue: 0 }],
    ['maximum not a number', { maxValue: Number.NaN }],
    ['values not numbers', { currentValue: Number.NaN, arcValue: Number.NaN }],
    ['infinite values', { currentValue: Number.POSITIVE_INFINITY, arcValue: Number.NEGATIVE_INFINITY }],
    ['infinite maximum', { maxValue: Number.POSITIVE_INFINITY }],
    ['negative maximum', { maxValue: -10 }],
    ['size 0', { gaugeSize: 0 }],
    ['size not a number', { gaugeSize: Number.NaN }],
    ['negative size', { gaugeSize: -5 }],
  ])('writes no NaN or Infinity into any attribute: %s', (_case, props) => {
    const { container } = render(<Speedometer {...base} {...props} />);
    const attributes = [...container.querySelectorAll('*')].flatMap((node) => [...node.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.length).toBeGreaterThan(20);
    expect(attributes.filter((a) => /NaN|Infinity|undefined/.test(a))).toEqual([]);
    // The DOM drops a style value it cannot read, so check that the moving ones are there.
    expect(el(container, '.velmo-speedometer-needle').style.transform).toMatch(/^rotate\(\d+(\.\d+)?deg\)$/);
    expect(el(container, '.velmo-speedometer-value').style.strokeDashoffset).toMatch(/^\d+(\.\d+)?$/);
  });
});
