import { afterAll, describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { pageGuards } from './page_guards.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const page = '/app/src/screen/app_screens/dashboard/dashboard_view.tsx';
const handMade = (name) => [{ messageId: 'handMade', data: { name } }];

tester.run('page-guards', pageGuards, {
  valid: [
    { name: 'the shared guard', filename: page, code: 'const answers = usePageAnswers(); const l = answers.live(listener);' },
    { name: 'the shared request', filename: page, code: 'const request = usePageRequest(); if (!request.begin()) return;' },
    { name: 'a constant of the same name that is no flag', filename: page, code: 'const mounted = useMemo(() => new Set([0]), []);' },
    { name: 'another ref', filename: page, code: 'const opening = useRef(false);' },
    { name: 'a parameter or property of the name', filename: page, code: 'function f(live) { return { alive: live }; }' },
  ],
  invalid: [
    { name: 'a ref named alive', filename: page, code: 'const alive = useRef(true);', errors: handMade('alive') },
    {
      name: 'a ref named mounted, through React',
      filename: page,
      code: 'const mounted = React.useRef(false);',
      errors: handMade('mounted'),
    },
    { name: 'a typed ref named live', filename: page, code: 'const live = useRef<boolean>(false);', errors: handMade('live') },
    { name: 'a ref named isMounted', filename: page, code: 'const isMounted = useRef(true);', errors: handMade('isMounted') },
    {
      name: 'an effect flag named alive',
      filename: page,
      code: 'useEffect(() => { let alive = true; return () => { alive = false; }; }, []);',
      errors: handMade('alive'),
    },
    { name: 'a flag named live', filename: page, code: 'let live = true;', errors: handMade('live') },
    {
      name: 'a whileLive wrapper',
      filename: page,
      code: 'const whileLive = (f) => (...a) => live.current && f(...a);',
      errors: handMade('whileLive'),
    },
    { name: 'a whileLive function', filename: page, code: 'function whileLive(f) { return f; }', errors: handMade('whileLive') },
  ],
});

describe('the message', () => {
  it('names the hooks that replace the guard', () => {
    const text = pageGuards.meta.messages.handMade;
    for (const hook of ['usePageAnswers', 'usePageRequest']) if (!text.includes(hook)) throw new Error('the message does not name ' + hook);
  });
});
