// A local lint rule for the screen layer's folders. A feature folder
// (src/screen/app_screens/<feature>/) does not import another feature
// folder's modules: it opens another feature's page through the page registry
// (src/screen/pages.tsx), and views shared by several features live in
// src/screen/custom_widgets/. A type-only import (a shared listener
// interface) carries no code and is let through. Outside the feature
// folders, only the registry imports a page lazily.
import path from 'node:path';

const FEATURE = /(?:^|\/)src\/screen\/app_screens\/([^/]+)\//;

/** The feature folder a path lies in, or undefined. */
function featureOf(file) {
  return FEATURE.exec(file.split(path.sep).join('/'))?.[1];
}

function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return specifiers.length > 0 && specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** @type {import('eslint').Rule.RuleModule} */
export const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "Keep feature folders from importing each other's pages; pages load lazily only through the page registry." },
    schema: [
      {
        type: 'object',
        properties: { registry: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      crossFeature:
        "The feature folder '{{from}}' imports '{{source}}' of the feature folder '{{to}}': open its page through src/screen/pages.tsx, and put a view that both use in src/screen/custom_widgets/.",
      lazyOutsideRegistry: "Only the page registry (src/screen/pages.tsx) imports a page lazily; open '{{source}}' through it.",
    },
  },
  create(context) {
    const file = context.filename;
    const registry = context.options[0]?.registry ?? 'src/screen/pages.tsx';
    if (
      file
        .split(path.sep)
        .join('/')
        .endsWith('/' + registry)
    )
      return {};
    const from = featureOf(file);

    const check = (node, source, lazily) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = featureOf(path.resolve(path.dirname(file), source) + '/');
      if (to === undefined) return;
      if (from === undefined) {
        if (lazily) context.report({ node, messageId: 'lazyOutsideRegistry', data: { source } });
        return;
      }
      if (to !== from && !typeOnly(node)) context.report({ node, messageId: 'crossFeature', data: { from, to, source } });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source.value, false),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, false),
      ExportAllDeclaration: (node) => check(node, node.source.value, false),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
    };
  },
};

export default { rules: { 'feature-boundaries': featureBoundaries } };
