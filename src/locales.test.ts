// Every translation key the code looks up must exist in both language files,
// and the Marathi file must hold Marathi, not copies of the English texts.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { show_message } from './util/show_message';

const srcDir = new URL('.', import.meta.url).pathname;
const localesDir = new URL('../public/assets/locales/', import.meta.url).pathname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !/gallery/.test(name) ? [p] : [];
  });
}

function keysUsed(): Set<string> {
  const keys = new Set<string>(Object.values(show_message));
  // showtext('KEY'), progress_widget.showtext("KEY"), tr('KEY') and the like.
  const call = /\b(?:showtext|text|tr)\(\s*(['"])((?:(?!\1).)+)\1\s*\)/g;
  // Keys kept in tables of the code are marked with a trailing comment: 'KEY' /* key */
  const marked = /(['"])((?:(?!\1).)+)\1\s*\/\*\s*key\s*\*\//g;
  for (const f of sourceFiles(srcDir)) {
    const code = readFileSync(f, 'utf8');
    for (const m of code.matchAll(call)) keys.add(m[2] ?? '');
    for (const m of code.matchAll(marked)) keys.add(m[2] ?? '');
  }
  keys.delete('');
  return keys;
}

const en = JSON.parse(readFileSync(join(localesDir, 'en.json'), 'utf8')) as Record<string, unknown>;
const mr = JSON.parse(readFileSync(join(localesDir, 'mr.json'), 'utf8')) as Record<string, unknown>;

describe('language files', () => {
  const used = [...keysUsed()].sort();

  it.each(used)('has "%s" in English and Marathi', (key) => {
    expect(typeof en[key], `en.json lacks ${key}`).toBe('string');
    expect(typeof mr[key], `mr.json lacks ${key}`).toBe('string');
  });

  it('holds Marathi script in every Marathi text that has words', () => {
    const notMarathi = Object.entries(mr).filter(([, v]) => typeof v === 'string' && /[A-Za-z]{3,}/.test(v) && !/[\u0900-\u097F]/.test(v));
    expect(notMarathi).toEqual([]);
  });

  // The pages add the separators themselves: the splash "Version 1.4.2", the side menu "Version : 1.4.2".
  it.each(['Version'])('keeps "%s" free of blanks at its ends in both files', (key) => {
    for (const texts of [en, mr]) expect(texts[key]).toBe(String(texts[key]).trim());
  });

  it('has the same keys in both files', () => {
    expect(Object.keys(mr).sort()).toEqual(Object.keys(en).sort());
  });
});
