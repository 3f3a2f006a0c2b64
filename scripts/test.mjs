// The whole test road: type check, lint, unit tests, build and end-to-end
// tests. Its last line sums the unit and end-to-end results.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { ensureChromium, run } from './lib.mjs';

ensureChromium();
mkdirSync('.tmp', { recursive: true });
for (const f of ['.tmp/unit-results.json', '.tmp/e2e-results.json']) rmSync(f, { force: true });

const steps = [
  ['type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['lint: formatting', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.tmp/unit-results.json']],
  ['build and end-to-end tests', 'node', ['scripts/e2e.mjs']],
];

const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args);
  if (code !== 0) failedSteps.push(name);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
let passed = 0,
  failed = 0,
  skipped = 0;
const unit = readJson('.tmp/unit-results.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
const e2e = readJson('.tmp/e2e-results.json');
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
// A step that failed without failing a test (a type error, a lint error) still counts.
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length ? 1 : 0);
