// @vitest-environment jsdom
// The self-help presenter against the fake transport, and the questions and
// answers turned from HTML into plain text.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import type { FakePlatform } from '../../platform/fakes';
import type { Json } from '../../util/answer_reader';
import { BLOCK, recording, signedInBackOffice } from '../plan/plan_test_support';
import { serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';
import { AnswerList, FaqListDTO, FaqPresenter, type FaqListner } from './faq_list';
import { faqTiles } from './faq_tiles';

let p: FakePlatform;
beforeEach(() => {
  p = signedInBackOffice();
});
afterEach(tearDownBackOffice);

async function load(answer: string | Error, throws = false): Promise<unknown[][]> {
  const l = recording<FaqListner>(['showList', 'showMessage'], throws);
  serve(p, answer);
  await new FaqPresenter(l).getFaqList();
  return l.calls;
}

const envelope = (d: Record<string, Json>) => JSON.stringify({ d });

describe('FaqPresenter.getFaqList', () => {
  it('posts an empty map with the credential block and delivers the questions in order', async () => {
    const calls = await load(
      envelope({
        returnCode: 0,
        FAQList: [
          { QuestionValue: 'Q1', AnswerList: [{ Answer: 'A1' }, { Answer: 'A2' }] },
          { QuestionValue: 'Q2', AnswerList: [] },
          { QuestionValue: 'Q3' },
        ],
      }),
    );
    expect(p.fakes.http.requests[0]?.url).toBe(`${SERVICE_BASE}FAQList`);
    expect(p.fakes.http.requests[0]?.body).toBe(`{${BLOCK}}`);
    expect(calls).toEqual([
      [
        'showList',
        [new FaqListDTO('Q1', [new AnswerList('A1'), new AnswerList('A2')]), new FaqListDTO('Q2', []), new FaqListDTO('Q3', undefined)],
      ],
    ]);
  });

  it.each<[string, string | Error, string]>([
    ['an empty list', '{"d":{"returnCode":0,"FAQList":[]}}', 'nodDataErroMessaage'],
    ['no list', '{"d":{"returnCode":0}}', 'nodDataErroMessaage'],
    ['a refusal', '{"d":{"returnCode":2,"returnMessage":"No FAQ"}}', 'No FAQ'],
    ['no connection', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', 'internetErroMessaage'],
    ['"{}"', '{}', 'somethingwentwrong'],
    ['an HTML page', '<html><body>Runtime Error</body></html>', 'somethingwentwrong'],
    ['an answer without "Answer"', '{"d":{"returnCode":0,"FAQList":[{"QuestionValue":"Q","AnswerList":[{}]}]}}', 'somethingwentwrong'],
    ['a question that is a number', '{"d":{"returnCode":0,"FAQList":[{"QuestionValue":5,"AnswerList":[]}]}}', 'somethingwentwrong'],
    ['a transport failure', new Error('reset'), 'somethingwentwrong'],
  ])('reports %s as one message', async (_name, answer, expected) => {
    expect(await load(answer)).toEqual([['showMessage', expected]]);
  });

  it('survives any answer in one call, or two when the screen refused a success', async () => {
    const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
    const answers = fc.oneof(
      fc
        .record({ returnCode: fc.oneof(fc.constant(0), anyValue), FAQList: anyValue }, { requiredKeys: [] })
        .map((d) => JSON.stringify({ d })),
      anyValue.map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(answers, fc.boolean(), async (text, throws) => {
        const calls = await load(text, throws);
        if (throws && calls[0]?.[0] === 'showList') expect(calls.slice(1)).toEqual([['showMessage', 'somethingwentwrong']]);
        else expect(calls).toHaveLength(1);
      }),
      { numRuns: 150 },
    );
  });

  it('gives an answer back as it was read', () => {
    expect(new AnswerList('<b>x</b>').toJson()).toEqual({ Answer: '<b>x</b>' });
  });
});

describe('faqTiles', () => {
  const tile = (question: string, answers: string[] | undefined) =>
    faqTiles([
      new FaqListDTO(
        question,
        answers?.map((a) => new AnswerList(a)),
      ),
    ])[0];

  it.each<[string, string, string[], { question: string; answer: string }]>([
    [
      'two answers in one tile',
      'How do I pay?',
      ['Online.', 'Or at the office.'],
      { question: 'How do I pay?', answer: 'Online. \nOr at the office.' },
    ],
    ['no answers', 'Why?', [], { question: 'Why?', answer: '' }],
    [
      'markup dropped',
      '<p>Is <b>Wi-Fi</b> included?</p>',
      ['<ul><li>Yes</li><li>on all plans</li></ul>'],
      { question: 'Is Wi-Fi included?', answer: 'Yes\non all plans' },
    ],
    [
      'line breaks, paragraphs and list items on lines of their own',
      'Slow?<br>Read on',
      ['<p>Restart the router.</p>\n  <p>Try a LAN cable.</p>', 'Call us:<ul>\n<li>Pune</li>\n<li>Mumbai</li>\n</ul>Thanks<br><br>Velmo'],
      { question: 'Slow?\nRead on', answer: 'Restart the router.\nTry a LAN cable.\nCall us:\nPune\nMumbai\nThanks\n\nVelmo' },
    ],
    ['escaped line breaks too', 'A&lt;br&gt;B', ['&lt;p&gt;x&lt;/p&gt;&lt;p&gt;y&lt;/p&gt;'], { question: 'A\nB', answer: 'x\ny' }],
    ['character references decoded', 'Tom &amp; Jerry', ['5 &lt; 6'], { question: 'Tom & Jerry', answer: '5 < 6' }],
    ['markup escaped once dropped too', '&lt;b&gt;Bold&lt;/b&gt;', ['&lt;i&gt;x&lt;/i&gt;'], { question: 'Bold', answer: 'x' }],
    ['leading white space dropped', '  \n  Plain', ['  plain answer  '], { question: 'Plain', answer: 'plain answer  ' }],
  ])('%s', (_name, question, answers, expected) => {
    expect(tile(question, answers)).toEqual(expected);
  });

  it('runs and loads nothing that an answer holds', () => {
    const seen: string[] = [];
    (globalThis as { __faqRan?: (s: string) => void }).__faqRan = (s) => seen.push(s);
    const t = tile('<img src="x" onerror="__faqRan(\'img\')">Q<script>__faqRan("script")</script>', [
      '<svg onload="__faqRan(\'svg\')"></svg>A<iframe src="javascript:__faqRan(\'frame\')"></iframe>',
    ]);
    expect(t).toEqual({ question: 'Q__faqRan("script")', answer: 'A' });
    expect(seen).toEqual([]);
  });

  it('refuses a question without an answer list', () => {
    expect(() => tile('Q', undefined)).toThrow();
  });
});
