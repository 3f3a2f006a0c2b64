import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

import type { JsonObject } from '../../util/answer_reader';
import { runLoad, type LoadSteps } from './presenter_steps';

type Call = ['success', unknown] | ['refused', string] | ['failed', string];

/** Runs one load and returns every listener call it made. */
async function calls(
  request: () => Promise<string>,
  options: Partial<Pick<LoadSteps<unknown>, 'successCode' | 'build' | 'compareCode'>> & {
    successThrows?: boolean;
    failedThrows?: boolean;
    withFailed?: boolean;
  } = {},
): Promise<Call[]> {
  const made: Call[] = [];
  await runLoad<unknown>({
    request,
    successCode: options.successCode,
    compareCode: options.compareCode,
    build: options.build ?? ((d: JsonObject) => d['X'] ?? 'built'),
    success: (r) => {
      made.push(['success', r]);
      if (options.successThrows) throw new Error('screen bug');
    },
    refused: (m) => {
      made.push(['refused', m]);
      if (options.successThrows) throw new Error('screen bug');
    },
    ...(options.withFailed === false
      ? {}
      : {
          failed: (m: string) => {
            made.push(['failed', m]);
            if (options.failedThrows) throw new Error('screen bug');
          },
        }),
  });
  return made;
}

const answer = (text: string) => () => Promise.resolve(text);

describe('runLoad', () => {
  it.each<[string, string, Call]>([
    ['a success', '{"d":{"returnCode":0,"returnMessage":"ok","X":5}}', ['success', 5]],
    ['a code "0" as text', '{"d":{"returnCode":"0","returnMessage":"ok"}}', ['failed', 'somethingwentwrong']],
    ['no "d"', '{"returnCode":0,"returnMessage":"ok"}', ['failed', 'somethingwentwrong']],
    ['an HTML page', "<html><body><h1>Server Error in '/' Application.</h1></body></html>", ['failed', 'somethingwentwrong']],
    ['an empty body', '', ['failed', 'somethingwentwrong']],
    ['truncated JSON', '{"d":{"returnCode":0,"retu', ['failed', 'somethingwentwrong']],
    ['null', 'null', ['failed', 'somethingwentwrong']],
    ['"d" null', '{"d":null}', ['failed', 'somethingwentwrong']],
    ['null code and message', '{"d":{"returnCode":null,"returnMessage":null}}', ['refused', 'somethingwentwrong']],
    ['no code, with a message', '{"d":{"returnMessage":"Server says X"}}', ['refused', 'Server says X']],
    ['a null code, with a message', '{"d":{"returnCode":null,"returnMessage":"Server says X"}}', ['refused', 'Server says X']],
    ['an empty "d"', '{"d":{}}', ['refused', 'somethingwentwrong']],
    ['a huge code', '{"d":{"returnCode":1e400}}', ['failed', 'somethingwentwrong']],
    ['a message that is no text', '{"d":{"returnCode":1,"returnMessage":["x"]}}', ['failed', 'somethingwentwrong']],
    ['a refusal without a message', '{"d":{"returnCode":1}}', ['refused', 'somethingwentwrong']],
    ['a refusal with an empty message', '{"d":{"returnCode":1,"returnMessage":""}}', ['refused', 'somethingwentwrong']],
    ['a refusal with a null message', '{"d":{"returnCode":1,"returnMessage":null}}', ['refused', 'somethingwentwrong']],
    [
      'a refusal with a message',
      '{"d":{"returnCode":1,"returnMessage":"Invalid Username or Password"}}',
      ['refused', 'Invalid Username or Password'],
    ],
    ['the offline envelope', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', ['refused', 'internetErroMessaage']],
    [
      'an ASMX error body',
      '{"Message":"There was an error processing the request.","StackTrace":"","ExceptionType":"System.Exception"}',
      ['failed', 'somethingwentwrong'],
    ],
  ])('%s ends in one call', async (_name, text, expected) => {
    expect(await calls(answer(text))).toEqual([expected]);
  });

  it.each<[string, number, string, Call]>([
    ['its own success code', 4721034, '{"d":{"returnCode":4721034,"returnMessage":"sent"}}', ['success', 'built']],
    ['0 as a refusal', 4721034, '{"d":{"returnCode":0,"returnMessage":"no"}}', ['refused', 'no']],
  ])('honours a success code of its own: %s', async (_name, successCode, text, expected) => {
    expect(await calls(answer(text), { successCode })).toEqual([expected]);
  });

  describe('with the code not compared', () => {
    const needsX = (d: JsonObject) => {
      if (!('X' in d)) throw new Error('no payload');
      return d['X'];
    };
    it.each<[string, string, Call]>([
      ['a refusal code with a payload is built', '{"d":{"returnCode":5,"returnMessage":"no","X":1}}', ['success', 1]],
      ['an absent code with a payload is built', '{"d":{"X":2}}', ['success', 2]],
      [
        'a refusal without a payload reports its message',
        '{"d":{"returnCode":1,"returnMessage":"Invalid user"}}',
        ['refused', 'Invalid user'],
      ],
      [
        'the offline envelope reports the no-connection key',
        '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}',
        ['refused', 'internetErroMessaage'],
      ],
      ['a success that cannot be built reports its message', '{"d":{"returnCode":0,"returnMessage":"Success"}}', ['refused', 'Success']],
      ['no message gives the default key', '{"d":{"returnCode":0}}', ['refused', 'somethingwentwrong']],
      ['an empty message gives the default key', '{"d":{"returnCode":0,"returnMessage":""}}', ['refused', 'somethingwentwrong']],
      ['a code "0" as text is still a broken envelope', '{"d":{"returnCode":"0","X":1}}', ['failed', 'somethingwentwrong']],
      ['an HTML page is a failure', '<html><body>Runtime Error</body></html>', ['failed', 'somethingwentwrong']],
    ])('%s', async (_name, text, expected) => {
      expect(await calls(answer(text), { compareCode: false, build: needsX })).toEqual([expected]);
    });

    it('a success call that throws ends in the failure message, not the answer\'s "Success"', async () => {
      expect(
        await calls(answer('{"d":{"returnCode":0,"returnMessage":"Success","X":5}}'), {
          compareCode: false,
          build: needsX,
          successThrows: true,
        }),
      ).toEqual([
        ['success', 5],
        ['failed', 'somethingwentwrong'],
      ]);
    });

    it('a transport failure reports the default message', async () => {
      expect(await calls(() => Promise.reject(new Error('reset')), { compareCode: false, build: needsX })).toEqual([
        ['failed', 'somethingwentwrong'],
      ]);
    });
  });

  const ok = answer('{"d":{"returnCode":0}}');
  it.each<[string, () => Promise<string>, Partial<LoadSteps<unknown>>]>([
    ['the request rejects', () => Promise.reject(new Error('offline')), {}],
    [
      'the request throws at once',
      () => {
        throw new Error('bug');
      },
      {},
    ],
    [
      'the build throws',
      ok,
      {
        build: () => {
          throw new Error('mistyped');
        },
      },
    ],
    ['the build rejects', ok, { build: () => Promise.reject(new Error('store failed')) }],
  ])('reports the default message once when %s', async (_name, request, options) => {
    expect(await calls(request, options)).toEqual([['failed', 'somethingwentwrong']]);
  });

  it('reports failures through the refusal call when no failure call is given', async () => {
    expect(await calls(answer('garbage'), { withFailed: false })).toEqual([['refused', 'somethingwentwrong']]);
  });

  it('ends a success call that throws in the failure message', async () => {
    expect(await calls(answer('{"d":{"returnCode":0,"X":5}}'), { successThrows: true })).toEqual([
      ['success', 5],
      ['failed', 'somethingwentwrong'],
    ]);
    expect(await calls(answer('{"d":{"returnCode":0,"X":5}}'), { successThrows: true, withFailed: false })).toEqual([
      ['success', 5],
      ['refused', 'somethingwentwrong'],
    ]);
  });

  it.each<[string, string, Parameters<typeof calls>[1], Call[]]>([
    ['refusal', '{"d":{"returnCode":3,"returnMessage":"no"}}', { successThrows: true }, [['refused', 'no']]],
    ['failure', 'garbage', { failedThrows: true }, [['failed', 'somethingwentwrong']]],
    [
      'failure after a throwing success',
      '{"d":{"returnCode":0,"X":5}}',
      { successThrows: true, failedThrows: true },
      [
        ['success', 5],
        ['failed', 'somethingwentwrong'],
      ],
    ],
  ])('does not answer again when the %s call throws', async (_name, text, options, expected) => {
    expect(await calls(answer(text), options)).toEqual(expected);
  });

  it('waits for an asynchronous build before the success call', async () => {
    const order: string[] = [];
    await runLoad({
      request: answer('{"d":{"returnCode":0}}'),
      build: async () => {
        await Promise.resolve();
        order.push('stored');
        return 1;
      },
      success: () => void order.push('success'),
      refused: vi.fn(),
    });
    expect(order).toEqual(['stored', 'success']);
  });
});

describe('runLoad with any answer', () => {
  const documented = (c: Call | undefined, text: string): boolean => {
    if (!c) return false;
    if (c[0] === 'failed') return c[1] === 'somethingwentwrong';
    if (c[0] === 'refused') return typeof c[1] === 'string' && c[1] !== '';
    // A success needs the envelope with the success code.
    const d = (JSON.parse(text) as { d: { returnCode: unknown } }).d;
    return d.returnCode === 0;
  };

  const envelopes = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    fc.jsonValue().map((v) => JSON.stringify({ d: v })),
    fc
      .record(
        {
          returnCode: fc.oneof(fc.constant(0), fc.integer(), fc.double(), fc.jsonValue()),
          returnMessage: fc.oneof(fc.string(), fc.jsonValue()),
          X: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((d) => JSON.stringify({ d })),
    fc.string().map((s) => `{"d":{"returnCode":0,"returnMessage":${JSON.stringify(s)}`),
  );

  it('never throws and ends in exactly one documented call, or a success the screen refused and the failure message', async () => {
    await fc.assert(
      fc.asyncProperty(envelopes, fc.boolean(), async (text, successThrows) => {
        const made = await calls(answer(text), { successThrows });
        expect(documented(made[0], text)).toBe(true);
        if (successThrows && made[0]?.[0] === 'success') expect(made.slice(1)).toEqual([['failed', 'somethingwentwrong']]);
        else expect(made).toHaveLength(1);
      }),
      { numRuns: 500 },
    );
  });

  it('survives a build that rejects any answer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (v) => {
        const text = JSON.stringify({ d: { returnCode: 0, X: v } });
        const made = await calls(answer(text), {
          build: () => {
            throw new TypeError('bad');
          },
        });
        expect(made).toEqual([['failed', 'somethingwentwrong']]);
      }),
    );
  });
});
