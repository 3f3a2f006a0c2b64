// What a new developer meets first: the quick start and the last line of
// `npm start` must give all that the first page asks for, the Capacitor
// command line runs through npx with the Node it needs (not installed beside
// the app), and the README names the settings `npm start` reads.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

interface DemoLogin {
  key: string;
  userName: string;
  password: string;
  mobile: string;
}
const { demoLogins } = (await import(/* @vite-ignore */ new URL('../backoffice/data.mjs', import.meta.url).href)) as {
  demoLogins: () => DemoLogin[];
};
const { startSummary } = (await import(/* @vite-ignore */ new URL('../scripts/start_summary.mjs', import.meta.url).href)) as {
  startSummary: (appUrl: string) => string[];
};

const demo = demoLogins().find((l) => l.key === 'demo');
const readme = read('README.md');
const pkg = JSON.parse(read('package.json')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

describe('the demo sign-in', () => {
  it('stands whole in the last line of `npm start` and in the quick start', () => {
    expect(demo).toBeDefined();
    const last = startSummary('http://127.0.0.1:5173').at(-1) ?? '';
    const quickStart = readme.split('## Quick start')[1]?.split('\n## ')[0] ?? '';
    for (const value of [demo?.userName, demo?.password, demo?.mobile]) {
      expect(last).toContain(`"${value}"`);
      expect(quickStart).toContain(`\`${value}\``);
    }
  });
});

describe('the Capacitor command line', () => {
  it('is not installed beside the app, and `cap` runs it through npx with Node 22 at the version of the Capacitor core', () => {
    expect({ ...pkg.dependencies, ...pkg.devDependencies }).not.toHaveProperty('@capacitor/cli');
    const core = pkg.dependencies['@capacitor/core'];
    expect(pkg.scripts.cap).toBe(`npx -y -p node@22 -- npx -y -p @capacitor/cli@${core} cap`);
  });

  it('is imported by no file of the project', () => {
    const files = (dir: string): string[] =>
      readdirSync(join(root, dir)).flatMap((name) => {
        const p = join(dir, name);
        return statSync(join(root, p)).isDirectory() ? files(p) : /\.(m?[jt]sx?)$/.test(name) ? [p] : [];
      });
    const sources = ['src', 'e2e', 'bench', 'backoffice', 'scripts']
      .flatMap(files)
      .concat(['capacitor.config.ts', 'vite.config.ts', 'playwright.config.ts', 'eslint.config.js']);
    const importing = sources.filter((f) => /from\s+['"]@capacitor\/cli['"]|import\(\s*['"]@capacitor\/cli['"]/.test(read(f)));
    expect(importing).toEqual([]);
  });
});

describe('the README', () => {
  it('names every setting that `npm start` reads', () => {
    const start = read('scripts/start.mjs');
    const names = [...start.matchAll(/process\.env\.([A-Z_]+)/g)].map((m) => m[1]);
    expect(names.length).toBeGreaterThan(0);
    for (const name of [...names, 'BANNER_PORT']) expect(readme, name).toContain(`\`${name}\``);
  });

  it('says which switch turns the language choice on', () => {
    expect(read('src/configuration.ts')).toMatch(/export const languagelist\b/);
    expect(readme).toContain('`languagelist` in `src/configuration.ts`');
  });
});
