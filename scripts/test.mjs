// The whole test road: type check, lint, unit tests, build and end-to-end
// tests, the whole suite at the real moment and the specs that compute from
// today again on the first seconds of a year and on a leap day. Its last line
// sums the unit and end-to-end results.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { DATE_SPECS, e2eRuns } from './e2e_runs.mjs';
import { ensureChromium, run } from './lib.mjs';

ensureChromium();
mkdirSync('.tmp', { recursive: true });
const e2eRunsOfTest = [
  { title: '=== end-to-end tests ===', args: [], results: '.tmp/e2e-results.json' },
  ...['2027-01-01T00:00:30+05:30', '2028-02-29T12:00:00+05:30'].map((moment, i) => ({
    title: `=== the date specs at ${moment} ===`,
    args: DATE_SPECS,
    env: { E2E_NOW: moment },
    results: `.tmp/e2e-results-date-${i + 1}.json`,
  })),
];
const resultFiles = ['.tmp/unit-results.json', ...e2eRunsOfTest.map((r) => r.results)];
for (const f of resultFiles) rmSync(f, { force: true });

const steps = [
  ['type check', () => run('npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.', '--max-warnings', '0'])],
  ['lint: formatting', () => run('npx', ['prettier', '--check', '.'])],
  ['unit tests', () => run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=.tmp/unit-results.json'])],
  [
    'build and end-to-end tests',
    async () => {
      const outcomes = await e2eRuns(e2eRunsOfTest);
      return outcomes.every((o) => o.code === 0) ? 0 : 1;
    },
  ],
];

const failedSteps = [];
for (const [name, go] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await go();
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
for (const file of resultFiles.slice(1)) {
  const e2e = readJson(file);
  if (!e2e?.stats) continue;
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
// A step that failed without failing a test (a type error, a lint error) still counts.
if (failedSteps.length && failed === 0) failed = failedSteps.length;
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failedSteps.length ? 1 : 0);
