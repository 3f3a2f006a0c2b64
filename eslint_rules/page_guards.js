// A local lint rule for the pages: no page keeps its own "is the page still
// here" guard (a ref or a `let` flag named alive, live, mounted or isMounted,
// or a `whileLive` wrapper). Answers that arrive after the page has gone, or
// after a newer run of the same request, are dropped by the listeners that
// usePageAnswers() gives; an action's busy state is usePageRequest()'s.
const FLAGS = new Set(['alive', 'live', 'mounted', 'isMounted']);
const WRAPPERS = new Set(['whileLive']);

/** Whether `init` is a call of `useRef` (also as `React.useRef`). */
function isUseRef(init) {
  if (!init || init.type !== 'CallExpression') return false;
  const callee = init.callee;
  if (callee.type === 'Identifier') return callee.name === 'useRef';
  return (
    callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier' && callee.property.name === 'useRef'
  );
}

/** @type {import('eslint').Rule.RuleModule} */
export const pageGuards = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Pages drop late answers through usePageAnswers() and send through usePageRequest(), never through guards of their own.',
    },
    schema: [],
    messages: {
      handMade:
        '\'{{name}}\' is a hand-made "still here" guard: hand presenters the listeners of usePageAnswers() (live, latest, here) and send with usePageRequest() (src/screen/custom_widgets/).',
    },
  },
  create(context) {
    const report = (node, name) => context.report({ node, messageId: 'handMade', data: { name } });
    return {
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier') return;
        const name = node.id.name;
        if (WRAPPERS.has(name)) return report(node.id, name);
        if (!FLAGS.has(name)) return;
        const kind = node.parent?.type === 'VariableDeclaration' ? node.parent.kind : undefined;
        if (kind === 'let' || kind === 'var' || isUseRef(node.init)) report(node.id, name);
      },
      FunctionDeclaration(node) {
        if (node.id && WRAPPERS.has(node.id.name)) report(node.id, node.id.name);
      },
    };
  },
};

export default { rules: { 'page-guards': pageGuards } };
