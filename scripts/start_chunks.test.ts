import { describe, expect, it } from 'vitest';
import { edgesOf, staticClosure, startChunkNames, type ModuleInfoOf } from './start_chunks';

/** A module graph as the bundler gives it: each module's code, its static and dynamic imports in order, its exports. */
function graph(modules: Record<string, { code: string; imports?: string[]; lazy?: string[]; exports?: string[] }>): ModuleInfoOf {
  return (id) => {
    const m = modules[id];
    if (m === undefined) return null;
    return { code: m.code, importedIds: m.imports ?? [], dynamicallyImportedIds: m.lazy ?? [], exports: m.exports ?? [] };
  };
}

describe('the statements a module imports and re-exports by', () => {
  it.each([
    ['import { a, b as c } from "./x";', [{ kind: 'import', spec: './x', wanted: new Set(['a', 'b']) }]],
    ['import D, { a } from "./x";', [{ kind: 'import', spec: './x', wanted: new Set(['a', 'default']) }]],
    ['import * as ns from "./x";', [{ kind: 'import', spec: './x', wanted: 'all' }]],
    ['import "./x.css";', [{ kind: 'import', spec: './x.css', wanted: 'all' }]],
    [
      'export { a as b, c } from "./x";',
      [
        {
          kind: 're-export',
          spec: './x',
          names: new Map([
            ['b', 'a'],
            ['c', 'c'],
          ]),
          star: false,
        },
      ],
    ],
    ['export * from "./x";', [{ kind: 're-export', spec: './x', names: new Map(), star: true }]],
    ['export * as ns from "./x";', [{ kind: 're-export', spec: './x', names: new Map([['ns', '*']]), star: false }]],
  ])('%s', (code, edges) => {
    expect(edgesOf(code)).toEqual(edges);
  });

  it('leaves out dynamic imports and finds statements after code on the same line', () => {
    const code = 'const x = 1;import { a } from "./a";\nconst p = import("./lazy");\nexport { b } from \'./b\';';
    expect(edgesOf(code).map((e) => e.spec)).toEqual(['./a', './b']);
  });
});

describe('the modules a page needs', () => {
  // The page takes one component from a barrel of three; the barrel's second
  // module takes more from a helper that re-exports a date library it does not need itself.
  const info = graph({
    page: { code: 'import { Button } from "./ui";\nimport { rights } from "./util";', imports: ['ui', 'util'] },
    ui: {
      code: 'export { Button } from "./button";\nexport { Select } from "./select";\nexport * from "./more";',
      imports: ['button', 'select', 'more'],
      exports: ['Button', 'Select', 'Toggle'],
    },
    button: { code: 'import { h } from "./core";\nexport const Button = h;', imports: ['core'], exports: ['Button'] },
    select: { code: 'import { h } from "./core";\nexport const Select = h;', imports: ['core'], exports: ['Select'] },
    more: { code: 'export const Toggle = 1;', exports: ['Toggle'] },
    core: { code: 'export const h = 1;', exports: ['h'] },
    util: {
      code: 'import { log } from "./log";\nexport const rights = log;\nexport * from "./dates";',
      imports: ['log', 'dates'],
      exports: ['rights', 'format'],
    },
    log: { code: 'export const log = 1;', exports: ['log'] },
    dates: { code: 'import { f } from "date-lib";\nexport const format = f;', imports: ['date-lib'], exports: ['format'] },
    'date-lib': { code: 'export const f = 1;', exports: ['f'] },
  });

  it('follows a re-export only along the names asked for, and a module’s own imports always', () => {
    expect([...staticClosure(info, ['page'])].sort()).toEqual(['button', 'core', 'log', 'page', 'ui', 'util']);
  });

  it('follows everything of a module asked for whole', () => {
    expect(staticClosure(info, ['ui'])).toEqual(new Set(['ui', 'button', 'select', 'more', 'core']));
  });

  it('follows every import of a module whose statements do not line up with the graph (code it cannot read)', () => {
    const cjs = graph({ lib: { code: 'module.exports = require("./a")', imports: ['a'] }, a: { code: '' } });
    expect(staticClosure(cjs, ['lib'])).toEqual(new Set(['lib', 'a']));
  });
});

describe('the chunks of the start', () => {
  const info = graph({
    main: { code: 'import { shell } from "./shell";', imports: ['shell'], lazy: ['signin', 'home'] },
    shell: { code: 'import "./client";\nexport const shell = 1;', imports: ['client'], lazy: ['helper'] },
    client: { code: 'export const c = 1;' },
    helper: { code: 'import "./tiny";', imports: ['tiny'] },
    tiny: { code: '' },
    signin: { code: 'import "./form";\nimport "./widgets";\nimport "./client";', imports: ['form', 'widgets', 'client'] },
    form: { code: '' },
    widgets: { code: '' },
    home: { code: 'import "./widgets";\nimport "./chart";', imports: ['widgets', 'chart'] },
    chart: { code: '' },
  });
  const names = startChunkNames({ firstPage: 'main', signInPages: ['signin'], shell: 'shell' });
  const ctx = { getModuleInfo: info };

  it.each([
    ['main', 'index', null],
    ['client', 'index', null],
    ['signin', null, 'sign-in'],
    ['form', null, 'sign-in'],
    ['widgets', null, 'start'],
    ['helper', null, 'start'],
    ['tiny', null, 'start'],
    ['home', null, null],
    ['chart', null, null],
    ['\0runtime', 'index', null],
  ])('%s: first page %s, start %s', (id, firstPage, start) => {
    expect(names.firstPage(id, ctx)).toBe(firstPage);
    expect(names.start(id, ctx)).toBe(start);
  });
});
