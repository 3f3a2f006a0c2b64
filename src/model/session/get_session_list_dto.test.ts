import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import type { Json, JsonObject } from '../../util/answer_reader';
import { GetSessionListDTO } from './get_session_list_dto';

const fields = (s: GetSessionListDTO) => [s.ACCT_SESSION_ID, s.FRAMED_IP_ADDRESS, s.CALL_START, s.CALL_END, s.Duration, s.USAGEMB];

describe('GetSessionListDTO.fromMap', () => {
  it("keeps the six values and ignores the answer's other keys", () => {
    const s = GetSessionListDTO.fromMap({
      ACCT_SESSION_ID: '5E2A9C41-00000A1B',
      FRAMED_IP_ADDRESS: '100.64.12.7',
      CALL_START: '/Date(1742265942000)/',
      CALL_END: '/Date(1742272200000)/',
      Duration: '01:44:18',
      USAGEMB: 523.47,
      TERMINATE_CAUSE_STR: 'User-Request',
      ACCT_SESSION_TIME: 6258,
      UPLOADDATAUSAGEMB: 40.1,
      DOWNLOADDATAUSAGEMB: 483.37,
    });
    expect(fields(s)).toEqual(['5E2A9C41-00000A1B', '100.64.12.7', '/Date(1742265942000)/', '/Date(1742272200000)/', '01:44:18', 523.47]);
    expect(Object.keys(s)).toEqual(['ACCT_SESSION_ID', 'FRAMED_IP_ADDRESS', 'CALL_START', 'CALL_END', 'Duration', 'USAGEMB']);
  });

  it.each<[string, JsonObject, unknown[]]>([
    ['only an id', { ACCT_SESSION_ID: 'A1' }, ['A1', '', '', '', '', 0]],
    [
      'nulls',
      { ACCT_SESSION_ID: null, FRAMED_IP_ADDRESS: null, CALL_START: null, CALL_END: null, Duration: null, USAGEMB: null },
      ['', '', '', '', '', 0],
    ],
    ['a whole volume', { USAGEMB: 12 }, ['', '', '', '', '', 12]],
    ['a volume as a text', { USAGEMB: '12.5' }, ['', '', '', '', '', '12.5']],
    ['a number for a duration', { Duration: 3600 }, ['', '', '', '', '3600', 0]],
    [
      'a flag and an object for texts',
      { ACCT_SESSION_ID: true, FRAMED_IP_ADDRESS: { v4: '10.0.0.1' } },
      ['true', '{"v4":"10.0.0.1"}', '', '', '', 0],
    ],
    ['a list for the volume', { USAGEMB: [1] }, ['', '', '', '', '', '[1]']],
    ['a huge volume (read as infinite)', JSON.parse('{"USAGEMB":1e400}') as JsonObject, ['', '', '', '', '', Infinity]],
    ['inherited names', JSON.parse('{"__proto__":{"Duration":"x"}}') as JsonObject, ['', '', '', '', '', 0]],
  ])('reads %s', (_name, map, expected) => {
    expect(fields(GetSessionListDTO.fromMap(map))).toEqual(expected);
  });

  it('never throws, whatever an object holds', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('ACCT_SESSION_ID', 'FRAMED_IP_ADDRESS', 'CALL_START', 'CALL_END', 'Duration', 'USAGEMB', 'x'),
          fc.jsonValue() as fc.Arbitrary<Json>,
        ),
        (map) => {
          const s = GetSessionListDTO.fromMap(map);
          for (const v of fields(s).slice(0, 5)) expect(typeof v).toBe('string');
          expect(['number', 'string']).toContain(typeof s.USAGEMB);
        },
      ),
    );
  });
});
