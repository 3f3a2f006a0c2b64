// The date runs: the specs that compute from today, at each of the moments
// that trip date code (the first and last seconds of a year and of a day, the
// ends of months, a leap day), over one build; and the back office's own
// check of its demo dates. Prints the time of each run.
//   node scripts/test_dates.mjs [playwright test arguments]
import { DATE_MOMENTS, DATE_SPECS, e2eRuns, exitCodeOf } from './e2e_runs.mjs';
import { run } from './lib.mjs';

const started = Date.now();
const seconds = (ms) => `${Math.round(ms / 1000)} s`;

console.log('=== the back office: demo dates ===');
const unit = await run('npx', ['vitest', 'run', 'backoffice/demo_dates.test.mjs']);

const outcomes = await e2eRuns(
  DATE_MOMENTS.map((moment) => ({
    title: `=== the date specs at ${moment} ===`,
    args: [...DATE_SPECS, ...process.argv.slice(2)],
    env: { E2E_NOW: moment },
    results: `.tmp/e2e-dates-${moment.slice(0, 19).replaceAll(':', '')}.json`,
  })),
);

console.log('');
for (const [i, o] of outcomes.entries())
  console.log(`${DATE_MOMENTS[i]}: ${o.code === 0 ? 'passed' : o.code === null ? 'not run' : 'failed'} (${seconds(o.ms)})`);
console.log(`all date runs: ${seconds(Date.now() - started)}`);
process.exit(unit !== 0 ? unit : exitCodeOf(outcomes));
