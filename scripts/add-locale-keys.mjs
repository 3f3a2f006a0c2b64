// Merges translation keys into both language files, keeping them sorted.
// Usage: node scripts/add-locale-keys.mjs keys.json
// where keys.json is {"key": {"en": "...", "mr": "..."}, ...}.
import { readFileSync, writeFileSync, renameSync } from 'node:fs';

const [file] = process.argv.slice(2);
if (!file) {
  console.error('usage: add-locale-keys.mjs keys.json');
  process.exit(2);
}
const add = JSON.parse(readFileSync(file, 'utf8'));
for (const lang of ['en', 'mr']) {
  const path = new URL(`../public/assets/locales/${lang}.json`, import.meta.url);
  const cur = JSON.parse(readFileSync(path, 'utf8'));
  for (const [k, v] of Object.entries(add)) {
    if (typeof v?.[lang] !== 'string') {
      console.error(`missing ${lang} text for ${k}`);
      process.exit(1);
    }
    cur[k] = v[lang];
  }
  const sorted = Object.fromEntries(
    Object.keys(cur)
      .sort()
      .map((k) => [k, cur[k]]),
  );
  const tmp = new URL(`../public/assets/locales/.${lang}.json.tmp`, import.meta.url);
  writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(tmp, path);
}
console.log(`added ${Object.keys(add).length} keys`);
