import { describe, expect, it } from 'vitest';
import fc from 'fast-check';

import { AnswerFormatError, type Json, type JsonObject } from '../../util/answer_reader';
import { convertdSpeed, getDataUsageMB, PlanDTO, UserPlanDetailDTO, UserPlanListDTO } from './planmain_dto';
import { plansByValidity, plansForValidity, validityTabOf, VALIDITY_TABS } from './plan_validity_tabs';

describe('convertdSpeed and getDataUsageMB', () => {
  it.each<[string | number, string, string]>([
    ['-1', 'Unlimited', 'Unlimited'],
    [' -1 ', 'Unlimited', 'Unlimited'],
    ['-', 'Unlimited', 'Unlimited'],
    [' - ', 'Unlimited', 'Unlimited'],
    [-1, 'Unlimited', 'Unlimited'],
    ['', 'N/A', 'N/A'],
    // Blanks are no empty text: handed to the converter, which gives them back.
    ['   ', '   ', '   '],
    ['0', '0.0 Kbps', '0.00 KB'],
    ['512', '512.0 Kbps', '512.00 KB'],
    ['102400', '100 Mbps', '100 MB'],
    [102400, '100 Mbps', '100 MB'],
    [314572800, '307200 Mbps', '300 GB'],
    ['Unlimited', 'Unlimited', 'Unlimited'],
    ['fast', 'fast', 'fast'],
    ['-2', '-2.0 Kbps', '-2.00 KB'],
  ])('%j gives %j and %j', (value, speed, volume) => {
    expect(convertdSpeed(value)).toBe(speed);
    expect(getDataUsageMB(value)).toBe(volume);
  });
});

const quota = { REMAINVOLUMEQUOTA: '0', USEDVOLUMEQUOTA: '0', PLANVOLUMEQUOTA: '0' };
const current = (extra: JsonObject = {}): JsonObject => ({ PlanName: 'Velmo Fiber 100 Mbps 300 GB', PlanQuotalist: quota, ...extra });
const read = (d: Json) => PlanDTO.fromMap(d as JsonObject);

describe('PlanDTO.fromMap', () => {
  it('gives three empty lists and the default amounts for an empty "CurrentPlanDetail"', () => {
    const plan = read({ returnCode: 0, CurrentPlanDetail: [] });
    expect(plan).toMatchObject({ newPayableAmount: '0', discount: '0', currentPlanDetail: [], planList: [], planTypeList: [] });
  });

  it('reads a whole answer in its order and converts speeds and volumes once', () => {
    const plan = read({
      NewPayableAmount: '11339.00',
      DISCOUNT: '1260.00',
      CurrentPlanDetail: [
        current({
          MRP: '1179.00',
          BasePrice: '999.15',
          Discount: '0.00',
          IGST: '0.00',
          SGST: '89.92',
          CGST: '89.93',
          Validity: '1 Month',
          PrimaryData: '314572800',
          PrimarySpeed: '102400',
          SecondarySpeed: '2048',
          SecondaryData: '-1',
          PlanActivationDate: '/Date(1740700800000)/',
          Period: '30 Days',
        }),
      ],
      PlanList: [
        {
          ID: 'P1103',
          NAME: 'Velmo Fiber 100 Mbps 300 GB',
          STATUS: 'Active',
          MRP: '1179.00',
          Type: '11',
          Validity: '1 Month',
          SPEED: '102400',
          SecondarySpeed: '2048',
          Quota: '314572800',
          SecondaryData: '0',
          ValidityDay: '30',
          DESCRIPTION: '100 Mbps up to 300 GB',
          PlanSpeedkb: '102400',
        },
      ],
      PlanTypeList: [
        { ID: '11', NAME: 'Fiber Broadband' },
        { ID: '12', NAME: 'Unlimited' },
      ],
      IsFuturePlanExist: 'false',
    });
    expect(plan.newPayableAmount).toBe('11339.00');
    expect(plan.discount).toBe('1260.00');
    expect(plan.currentPlanDetail[0]).toMatchObject({
      planName: 'Velmo Fiber 100 Mbps 300 GB',
      mrp: '1179.00',
      basePrice: '999.15',
      discount: '0.00',
      igst: '0.00',
      sgst: '89.92',
      cgst: '89.93',
      validity: '1 Month',
      primaryData: '300 GB',
      primarySpeed: '100 Mbps',
      secondarySpeed: '2 Mbps',
      secondaryData: 'Unlimited',
      planActivationDate: '/Date(1740700800000)/',
      period: '30 Days',
    });
    expect(plan.planList[0]).toEqual(
      new UserPlanListDTO(
        'P1103',
        'Velmo Fiber 100 Mbps 300 GB',
        'Active',
        '1179.00',
        '11',
        '1 Month',
        '100 Mbps',
        '300 GB',
        '0.00 KB',
        '30',
        '100 Mbps up to 300 GB',
        '102400',
      ),
    );
    expect(plan.planTypeList.map((t) => [t.id, t.name])).toEqual([
      ['11', 'Fiber Broadband'],
      ['12', 'Unlimited'],
    ]);
  });

  it('gives a current plan its defaults: "0" amounts, "0" converted for speeds and volumes, "" texts', () => {
    const [detail] = read({ CurrentPlanDetail: [{ PlanQuotalist: {} }] }).currentPlanDetail;
    expect(detail).toMatchObject({
      planName: '',
      mrp: '0',
      basePrice: '0',
      discount: '0',
      igst: '0',
      sgst: '0',
      cgst: '0',
      validity: '',
      primaryData: '0.00 KB',
      primarySpeed: '0.0 Kbps',
      secondarySpeed: '0.0 Kbps',
      secondaryData: '0.00 KB',
      planActivationDate: '',
      period: '',
    });
    expect(detail?.planActivationDateText).toBe('');
  });

  it('keeps an empty "Discount" empty, apart from an absent one', () => {
    const plan = read({ CurrentPlanDetail: [current({ Discount: '' }), current()] });
    expect(plan.currentPlanDetail.map((c) => c.discount)).toEqual(['', '0']);
  });

  it('gives an offered plan without speed or volumes "N/A" and "" texts', () => {
    const [offer] = read({ CurrentPlanDetail: [], PlanList: [{}] }).planList;
    expect(offer).toEqual(new UserPlanListDTO('', '', '', '', '', '', 'N/A', 'N/A', 'N/A', '', '', ''));
  });

  it('keeps a number sent in place of a text in its text form', () => {
    const plan = read({
      NewPayableAmount: 1079,
      CurrentPlanDetail: [current({ MRP: 1179.5 })],
      PlanList: [{ ID: 1103, MRP: 1179, ValidityDay: 30, SPEED: 102400 }],
    });
    expect(plan.newPayableAmount).toBe('1079');
    expect(plan.currentPlanDetail[0]?.mrp).toBe('1179.5');
    expect(plan.planList[0]).toMatchObject({ id: '1103', mrp: '1179', validityDay: '30', speed: '100 Mbps' });
  });

  it('reads null as absent', () => {
    const plan = read({
      NewPayableAmount: null,
      CurrentPlanDetail: [current({ MRP: null })],
      PlanList: null,
      PlanTypeList: null,
      IsFuturePlanExist: null,
    });
    expect(plan.newPayableAmount).toBe('0');
    expect(plan.currentPlanDetail[0]?.mrp).toBe('0');
    expect(plan.planList).toEqual([]);
  });

  it.each<[string, JsonObject]>([
    ['no "CurrentPlanDetail"', { returnCode: 0, PlanList: [] }],
    ['a null "CurrentPlanDetail"', { CurrentPlanDetail: null }],
    ['a "CurrentPlanDetail" that is an object', { CurrentPlanDetail: current() }],
    ['a current plan without "PlanQuotalist"', { CurrentPlanDetail: [{ PlanName: 'A' }] }],
    ['a "PlanQuotalist" that is a list', { CurrentPlanDetail: [current({ PlanQuotalist: [] })] }],
    ['a "PlanQuotalist" volume that is a flag', { CurrentPlanDetail: [current({ PlanQuotalist: { PLANVOLUMEQUOTA: true } })] }],
    ['a current plan that is a text', { CurrentPlanDetail: ['A'] }],
    ['a "PlanList" that is an object', { CurrentPlanDetail: [], PlanList: {} }],
    ['a "PlanTypeList" that is a text', { CurrentPlanDetail: [], PlanTypeList: 'none' }],
    ['an offered plan that is null', { CurrentPlanDetail: [], PlanList: [null] }],
    ['an "IsFuturePlanExist" that is a flag', { CurrentPlanDetail: [], IsFuturePlanExist: false }],
    ['a speed that is an object', { CurrentPlanDetail: [], PlanList: [{ SPEED: {} }] }],
    ['a "SecondarySpeed" that is a flag (read, not kept)', { CurrentPlanDetail: [], PlanList: [{ SecondarySpeed: true }] }],
    ['a name that is a list', { CurrentPlanDetail: [], PlanList: [{ NAME: ['A'] }] }],
    ['a plan type id that is a flag', { CurrentPlanDetail: [], PlanTypeList: [{ ID: true }] }],
  ])('fails the answer on %s', (_name, d) => {
    expect(() => read(d)).toThrow(AnswerFormatError);
  });

  it('survives any JSON: a record, or an AnswerFormatError', () => {
    const anyValue = fc.jsonValue() as fc.Arbitrary<Json>;
    const field = fc.oneof(fc.string(), fc.integer(), fc.constant(null), anyValue);
    const obj = <T>(keys: string[], value: fc.Arbitrary<T>) => fc.oneof(fc.dictionary(fc.constantFrom(...keys), value), anyValue);
    const d = fc.record(
      {
        NewPayableAmount: field,
        DISCOUNT: field,
        CurrentPlanDetail: fc.oneof(
          fc.array(
            obj(
              ['PlanName', 'MRP', 'PrimarySpeed', 'PrimaryData', 'PlanQuotalist', 'Discount'],
              fc.oneof(field, obj(['PLANVOLUMEQUOTA'], field)),
            ),
          ),
          anyValue,
        ),
        PlanList: fc.oneof(fc.array(obj(['ID', 'NAME', 'SPEED', 'Quota', 'SecondarySpeed', 'ValidityDay'], field)), anyValue),
        PlanTypeList: fc.oneof(fc.array(obj(['ID', 'NAME'], field)), anyValue),
        IsFuturePlanExist: field,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(d, anyValue), (value) => {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
        try {
          const plan = read(value);
          expect(plan).toBeInstanceOf(PlanDTO);
          for (const p of plan.planList) for (const t of [p.id, p.speed, p.quota, p.validityDay]) expect(typeof t).toBe('string');
        } catch (e) {
          expect(e).toBeInstanceOf(AnswerFormatError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

describe('UserPlanDetailDTO', () => {
  it('shows the activation date as "dd MMM yyyy"', () => {
    const d = UserPlanDetailDTO.fromMap(current({ PlanActivationDate: '/Date(1740700800000)/' }));
    expect(d.planActivationDateText).toMatch(/^\d\d [A-Z][a-z]{2} 2025$/);
  });
});

describe('validity tabs', () => {
  const plan = (validityDay: string) =>
    new UserPlanListDTO(validityDay, `${validityDay} days`, '', '', '', '', '', '', '', validityDay, '', '');

  it('names the five tabs in order, "12 Months" being 360 days', () => {
    expect(VALIDITY_TABS.map((t) => [t.label, t.validity])).toEqual([
      ['1 Month', '30'],
      ['3 Months', '90'],
      ['6 Months', '180'],
      ['12 Months', '360'],
      ['Others', 'Other'],
    ]);
  });

  it.each([
    ['30', '30'],
    ['90', '90'],
    ['180', '180'],
    ['360', '360'],
    ['365', 'Other'],
    [' 30', 'Other'],
    ['30 ', 'Other'],
    ['030', 'Other'],
    ['', 'Other'],
    ['7', 'Other'],
    ['Other', 'Other'],
  ])('"ValidityDay" %j stands under %j', (validityDay, tab) => {
    expect(validityTabOf(plan(validityDay))).toBe(tab);
  });

  it('puts every plan in exactly one tab, in list order', () => {
    const plans = ['30', '365', '90', '30', '', '360', '180', '15'].map(plan);
    const groups = plansByValidity(plans);
    expect([...groups.keys()]).toEqual(['30', '90', '180', '360', 'Other']);
    expect(groups.get('30')?.map((p) => p.name)).toEqual(['30 days', '30 days']);
    expect(groups.get('Other')?.map((p) => p.validityDay)).toEqual(['365', '', '15']);
    expect([...groups.values()].reduce((n, g) => n + g.length, 0)).toBe(plans.length);
    for (const t of VALIDITY_TABS) expect(plansForValidity(plans, t.validity)).toEqual(groups.get(t.validity));
  });
});
