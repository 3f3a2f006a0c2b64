// What the first page opens next, in two files instead of thirty.
//
// Left to itself the bundler makes one chunk for each set of pages that share
// a module, so the sign-in pages would arrive as about thirty small files
// (their Ionic components and those components' helpers, the client, the
// shared widgets) and the app shell's deferred Ionic helpers as seven more:
// on a slow phone network at start, each costs a round trip in its turn. Here
// the modules the start needs outside the first page form two chunks:
// "start", which later pages share as well, and "sign-in", which only the
// sign-in pages use, so that a subscriber already signed in does not load the
// sign-in pages' own code. Everything else keeps the bundler's own chunking.
//
// The bundler's module graph lists every import, also of the names a module
// does not use; through a barrel (a module that re-exports others, such as the
// Ionic component index) that would reach every component. So the walk
// follows a re-export only along the names its importer takes. The first
// page's own modules, found the same way, stay in one file: once groups exist
// the bundler would otherwise split it into shared pieces.

interface ModuleNode {
  readonly code: string | null;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
  readonly exports: readonly string[];
}

export type ModuleInfoOf = (id: string) => ModuleNode | null;

/** Every name of a module, or the listed ones. */
type Wanted = 'all' | ReadonlySet<string>;

type Edge =
  /** An import: what the importer takes (a namespace or a bare import takes all). */
  | { readonly kind: 'import'; readonly spec: string; readonly wanted: Wanted }
  /** A re-export: exported name → the target's name ("*": the whole module); `star` for `export *`. */
  | { readonly kind: 're-export'; readonly spec: string; readonly names: ReadonlyMap<string, string>; readonly star: boolean };

const STATEMENT = /(?:^|[;\n])\s*(import|export)\s*([^;'"]*?)\s*from\s*["']([^"']+)["']|(?:^|[;\n])\s*import\s*["']([^"']+)["']/g;

/** `a, b as c` → c → b (exported or local name → the target's name). */
function namesOf(list: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const part of list.split(',')) {
    const [own, as] = part.trim().split(/\s+as\s+/);
    if (own === undefined || own === '') continue;
    names.set((as ?? own).trim(), own.trim());
  }
  return names;
}

/** The module's static import and re-export statements, in order. */
export function edgesOf(code: string): Edge[] {
  const edges: Edge[] = [];
  for (const m of code.matchAll(STATEMENT)) {
    const bare = m[4];
    if (bare !== undefined) {
      edges.push({ kind: 'import', spec: bare, wanted: 'all' });
      continue;
    }
    const [, kind, clause = '', spec = ''] = m;
    const braces = /\{([^}]*)\}/.exec(clause);
    const head = clause
      .replace(/\{[^}]*\}/, '')
      .replace(/,/g, ' ')
      .trim();
    if (kind === 'export') {
      const names = braces ? namesOf(braces[1] ?? '') : new Map<string, string>();
      const namespace = /^\*\s+as\s+(\S+)$/.exec(head);
      if (namespace?.[1] !== undefined) names.set(namespace[1], '*');
      edges.push({ kind: 're-export', spec, names, star: head === '*' });
      continue;
    }
    if (/\*\s*as\s+\S+/.test(head)) {
      edges.push({ kind: 'import', spec, wanted: 'all' });
      continue;
    }
    const wanted = new Set(braces ? namesOf(braces[1] ?? '').values() : []);
    if (head !== '') wanted.add('default');
    edges.push({ kind: 'import', spec, wanted });
  }
  return edges;
}

/**
 * The modules that `roots` need, walking static imports, and re-exports only
 * along the names asked for. Where a module's statements do not line up with
 * the graph's imports, every import of it is followed.
 */
export function staticClosure(info: ModuleInfoOf, roots: Iterable<string>): Set<string> {
  // The names asked of each module so far; a module's own imports are followed once.
  const asked = new Map<string, Wanted>();
  const todo: Array<[string, Wanted]> = [...roots].map((r) => [r, 'all']);
  const parsed = new Map<string, { edges: Edge[]; idOf: (spec: string) => string } | null>();
  const parse = (node: ModuleNode): { edges: Edge[]; idOf: (spec: string) => string } | null => {
    // The bundler's own helper modules ("\0" ids) have no statement.
    const ids = node.importedIds.filter((i) => !i.startsWith('\0'));
    if (node.code === null) return null;
    const edges = edgesOf(node.code);
    const specs = [...new Set(edges.map((e) => e.spec))];
    if (specs.length !== ids.length) return null;
    return { edges, idOf: (spec) => ids[specs.indexOf(spec)] as string };
  };
  while (todo.length > 0) {
    const [id, wanted] = todo.pop() as [string, Wanted];
    const before = asked.get(id);
    if (before === 'all') continue;
    let fresh: Wanted = wanted;
    if (before !== undefined && wanted !== 'all') {
      fresh = new Set([...wanted].filter((n) => !before.has(n)));
      if (fresh.size === 0) continue;
      asked.set(id, new Set([...before, ...fresh]));
    } else {
      asked.set(id, wanted);
    }
    const node = info(id);
    if (node === null) continue;
    if (!parsed.has(id)) parsed.set(id, parse(node));
    const statements = parsed.get(id) ?? null;
    if (statements === null) {
      if (before === undefined) for (const next of node.importedIds) todo.push([next, 'all']);
      continue;
    }
    for (const edge of statements.edges) {
      const target = statements.idOf(edge.spec);
      if (edge.kind === 'import') {
        if (before === undefined) todo.push([target, edge.wanted]);
        continue;
      }
      if (fresh === 'all') {
        todo.push([target, edge.star || [...edge.names.values()].includes('*') ? 'all' : new Set(edge.names.values())]);
        continue;
      }
      for (const name of fresh) {
        const own = edge.names.get(name);
        if (own !== undefined) todo.push([target, own === '*' ? 'all' : new Set([own])]);
        else if (edge.star && (info(target)?.exports.includes(name) ?? true)) todo.push([target, new Set([name])]);
      }
    }
  }
  return new Set(asked.keys());
}

export interface StartChunkPlan {
  /** The first page's entry module. */
  readonly firstPage: string;
  /** The pages that open first: their modules go into "sign-in" or "start". */
  readonly signInPages: readonly string[];
  /** The first page's module whose deferred helpers load at start (Ionic's app element). */
  readonly shell: string;
}

type ChunkName = (id: string, ctx: { getModuleInfo: (id: string) => unknown }) => string | null;

/**
 * Two group names for the bundler. `firstPage` keeps the first page's modules
 * in one file ("index"), which the groups would otherwise split into shared
 * pieces; `start` names "start" or "sign-in" for the modules the start needs.
 * The plan is made on the first call, from the whole graph.
 */
export function startChunkNames(plan: StartChunkPlan): { firstPage: ChunkName; start: ChunkName } {
  let named: Map<string, string> | null = null;
  const make = (info: ModuleInfoOf): Map<string, string> => {
    const firstPage = staticClosure(info, [plan.firstPage]);
    const helpers = staticClosure(info, info(plan.shell)?.dynamicallyImportedIds ?? []);
    const signIn = staticClosure(info, plan.signInPages);
    // Every lazily loaded module but the sign-in pages and the shell's helpers.
    const lazy = new Set<string>();
    const visited = new Set<string>();
    const todo = [plan.firstPage];
    while (todo.length > 0) {
      const id = todo.pop() as string;
      if (visited.has(id)) continue;
      visited.add(id);
      const node = info(id);
      if (node === null) continue;
      for (const target of node.dynamicallyImportedIds) lazy.add(target);
      todo.push(...node.importedIds, ...node.dynamicallyImportedIds);
    }
    for (const page of plan.signInPages) lazy.delete(page);
    for (const helper of info(plan.shell)?.dynamicallyImportedIds ?? []) lazy.delete(helper);
    const elsewhere = staticClosure(info, lazy);
    const result = new Map<string, string>();
    for (const id of helpers) result.set(id, 'start');
    for (const id of signIn) result.set(id, elsewhere.has(id) || helpers.has(id) ? 'start' : 'sign-in');
    for (const id of firstPage) result.set(id, 'index');
    return result;
  };
  const nameOf = (id: string, ctx: { getModuleInfo: (id: string) => unknown }): string | undefined => {
    named ??= make((module) => ctx.getModuleInfo(module) as ModuleNode | null);
    return named.get(id);
  };
  return {
    // The bundler's own helpers ("\0" ids) that the first page loads stay with it.
    firstPage: (id, ctx) => (id.startsWith('\0') || nameOf(id, ctx) === 'index' ? 'index' : null),
    start: (id, ctx) => {
      const name = nameOf(id, ctx);
      return name === 'start' || name === 'sign-in' ? name : null;
    },
  };
}
