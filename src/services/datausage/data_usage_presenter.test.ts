import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { DataUsageDTO } from '../../model/datausage/data_usage_dto';
import type { FakePlatform } from '../../platform/fakes';
import { DataUsagePresenter, type DataUsageListener } from './data_usage_presenter';
import { freshBackOffice, recorder, serve, SERVICE_BASE, tearDownBackOffice } from '../test_support';

const BLOCK =
  '"Request":{"UAN":"VLM100234","requestDate":"7237-96-13X48:95:47","extTransactionId":"-99999","systemId":"SYS","password":"PW"}';

type Call = unknown[];
let p: FakePlatform;
const listen = () => recorder<DataUsageListener>('showData', 'showMessage');

async function load(answer: string | Error, day = 1): Promise<Call[]> {
  serve(p, answer);
  const { calls, listener } = listen();
  await new DataUsagePresenter(listener).loadDataUsage(day);
  return calls;
}

beforeEach(() => {
  p = freshBackOffice({ serviceBase: SERVICE_BASE, systemAccount: 'SYS', systemPassword: 'PW', isDevelopment: false });
  p.fakes.preferenceBackend.seed('UAN', 'VLM100234');
});

afterEach(tearDownBackOffice);

describe('DataUsagePresenter.loadDataUsage', () => {
  it.each([1, 8])('posts {"Day": %i} and nothing else of its own', async (day) => {
    await load('{"d":{"returnCode":0}}', day);
    const [req] = p.fakes.http.requests;
    expect(req?.url).toBe('https://bo.test///api/webservice.asmx/DataUsageAPIV1');
    expect(p.fakes.http.bodies()).toEqual([`{"Day":${day},${BLOCK}}`]);
  });

  it('hands the record over with the label "DataUsageAPIV1"', async () => {
    const calls = await load(
      '{"d":{"__type":"x","returnCode":0,"returnMessage":"ok","TodaysUsage":{"OnlineStatus":"Online","TotalDataTransfer":3072}}}',
    );
    expect(calls).toHaveLength(1);
    const [kind, data, apiName] = calls[0] ?? [];
    expect([kind, apiName]).toEqual(['showData', 'DataUsageAPIV1']);
    expect(data).toBeInstanceOf(DataUsageDTO);
    expect((data as DataUsageDTO).alTodaysUsageDTO).toMatchObject({ OnlineStatus: 'Online', TotalDataTransfer: 3072 });
  });

  it.each<[string, string | Error, Call]>([
    [
      'a refusal',
      '{"d":{"returnCode":2,"returnMessage":"No usage found","TodaysUsage":{"TotalDataTransfer":5}}}',
      ['showMessage', 'No usage found'],
    ],
    ['the offline answer', '{"d":{"returnCode":99999,"returnMessage":"internetErroMessaage"}}', ['showMessage', 'internetErroMessaage']],
    ['a code "0" as a text', '{"d":{"returnCode":"0"}}', ['showMessage', 'somethingwentwrong']],
    ['no "d"', '{"returnCode":0}', ['showMessage', 'somethingwentwrong']],
    ['an HTML page', '<html><body>Runtime Error</body></html>', ['showMessage', 'somethingwentwrong']],
    ['a mistyped amount', '{"d":{"returnCode":0,"TodaysUsage":{"TotalDataTransfer":"12"}}}', ['showMessage', 'somethingwentwrong']],
    [
      'a day that is no object',
      '{"d":{"returnCode":0,"DataTransfe":{"pr_DataTransferListResult":[1]}}}',
      ['showMessage', 'somethingwentwrong'],
    ],
    ['a failed request', new Error('reset by peer'), ['showMessage', 'somethingwentwrong']],
  ])('reports %s with showMessage and no tag', async (_name, answer, expected) => {
    expect(await load(answer)).toEqual([expected]);
  });

  it('reports no connection without posting anything', async () => {
    p.fakes.connectivity.result = false;
    const { calls, listener } = listen();
    await new DataUsagePresenter(listener).loadDataUsage(1);
    expect(calls).toEqual([['showMessage', 'internetErroMessaage']]);
    expect(p.fakes.http.requests).toEqual([]);
  });

  it('answers a showData that throws with the default message, once', async () => {
    p.fakes.http.answer('{"d":{"returnCode":0}}');
    const calls: string[] = [];
    const listener: DataUsageListener = {
      showData: () => {
        calls.push('showData');
        throw new Error('screen bug');
      },
      showMessage: (message) => {
        calls.push(`showMessage ${message}`);
        throw new Error('screen bug');
      },
    };
    await new DataUsagePresenter(listener).loadDataUsage(1);
    expect(calls).toEqual(['showData', 'showMessage somethingwentwrong']);
  });
});

describe('DataUsagePresenter with any answer', () => {
  const amount = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.boolean(), fc.constant(null), fc.jsonValue());
  const day = fc.oneof(
    fc.record({ UploadData: amount, DownloadData: amount, CREATEDDATE: fc.oneof(fc.string(), fc.jsonValue()) }, { requiredKeys: [] }),
    fc.jsonValue(),
  );
  const d = fc.record(
    {
      returnCode: fc.oneof(fc.constant(0), fc.constant(0), fc.integer(), fc.jsonValue()),
      returnMessage: fc.oneof(fc.string(), fc.jsonValue()),
      TodaysUsage: fc.oneof(
        fc.record(
          {
            LastUpdatedTime: fc.oneof(fc.string(), fc.jsonValue()),
            OnlineStatus: fc.string(),
            TotalDataTransfer: amount,
            DownloadDataTransfer: amount,
          },
          { requiredKeys: [] },
        ),
        fc.jsonValue(),
      ),
      DataTransfe: fc.oneof(
        fc.record({ pr_DataTransferListResult: fc.oneof(fc.array(day), fc.jsonValue()) }, { requiredKeys: [] }),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  );
  const answers = fc.oneof(
    fc.string(),
    fc.jsonValue().map((v) => JSON.stringify(v)),
    d.map((v) => JSON.stringify({ d: v })),
  );

  it('never throws and ends in exactly one call', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (text) => {
        const calls = await load(text);
        expect(calls).toHaveLength(1);
        const [kind, first, second] = calls[0] ?? [];
        if (kind === 'showData') {
          expect(first).toBeInstanceOf(DataUsageDTO);
          expect(second).toBe('DataUsageAPIV1');
          expect((JSON.parse(text) as { d: { returnCode: unknown } }).d.returnCode).toBe(0);
        } else {
          expect(kind).toBe('showMessage');
          expect(typeof first).toBe('string');
          expect(calls[0]).toHaveLength(2);
        }
      }),
      { numRuns: 300 },
    );
  });
});
