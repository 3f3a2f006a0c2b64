// Builds the app once and runs the Playwright tests on several workers (see
// scripts/e2e_runs.mjs).
//   node scripts/e2e.mjs [playwright test arguments]
// E2E_WORKERS=n (or --workers n) sets the number of workers; E2E_NOW the
// moment each test starts at (e2e/support.ts).
import { e2eRuns, exitCodeOf } from './e2e_runs.mjs';

process.exit(exitCodeOf(await e2eRuns([{ args: process.argv.slice(2) }])));
