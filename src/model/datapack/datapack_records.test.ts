// The pack-builder records: what each answer reads to, what rejects it, and
// the order body byte for byte.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Json, JsonObject } from '../../util/answer_reader';
import { AddOnsChannelsDTO, GetAddOnsPlanDetails } from './GetAddOnsPlanDetailsDTO';
import { GetAddOnsPlanChannels } from './GetAddOnsPlanChannelsDTO';
import { AddOnsPlanSelectedDTO, GetVideoplanPurchaseDetail } from './GetVideoPlanPurchaseDetailDTO';
import { OptimizePurchaseVideoPlan } from './OptimizePurchaseVideoPlanDTO';
import { shownText, totalText } from './pack_readers';
import { quoteChannelMap, RechageDTO } from './rechargeDTO';

const detail = (map: JsonObject) => GetVideoplanPurchaseDetail.fromMap(map);

const CHANNEL: JsonObject = {
  ChannelID: 501,
  ChannelName: 'Star Sports 1',
  ChannelNo: '201',
  Language: 'English',
  BroadCaster: 'Star India',
  PlanName: 'Sports',
  Category: 'Sports',
  Tax: 3.42,
  LogoURL: 'https://logos.example/ss1.png',
  FTA: false,
  ChannelType: 'Pay',
  Amount: 22,
  OriginalAmount: 19,
  Code: 'SS1',
};

describe('purchase details', () => {
  it('reads a full answer, keeping costs and ids as sent', () => {
    const d = detail({
      UserID: 'demo',
      STBList: [{ Name: 'HD Box', Id: 3 }, { Name: 'SD Box' }],
      PlanCategoryList: [{ Name: 'Sports', Id: 1 }],
      BroadCasterList: [{ Name: 'Star India', Id: 7 }],
      BasePlanList: [{ Name: 'Value Pack', Id: 11 }],
      ValidityList: [{ Name: 'Month', Id: 1 }],
      AddOnsPlanList: [{ NAME: 'Kids Pack', ID: 21, PlanCategory: 1, BroadCaster: 7, MRP: 49 }],
      AddOnsPlanSelected: [{ AddOnsPlan: 'Kids Pack', AddOnsPlanID: '21', PlanCost: '49.00', Tax: null }],
      BasePlanChannels: [{ ChannelName: 'DD News', ChannelNo: '101', Language: 'Hindi', Category: 'News', ChannelID: 9, Amount: 'x' }],
      PayAmount: 153.4,
      NewBasePlanCost: '130.00',
      str_Validity: '30 Days',
      ActicationDate: '/Date(1735000000000)/',
    });
    expect(d.stbListDTOList.map((b) => [b.Name, b.Id])).toEqual([
      ['HD Box', 3],
      ['SD Box', 0],
    ]);
    expect(d.addOnsPlanListDTOList[0]).toMatchObject({ NAME: 'Kids Pack', ID: 21, MRP: 49, value: false });
    expect(d.addOnsPlanSelectedDTOList[0]).toMatchObject({ AddOnsPlanID: '21', PlanCost: '49.00', Tax: 0, Description: '' });
    expect(d.baseplanchannellist[0]).toEqual({ ChannelName: 'DD News', ChannelNo: '101', Language: 'Hindi', Category: 'News' });
    expect([d.PayAmount, d.NewBasePlanCost, d.WalletBalance, d.TotalChannelChange, d.BasePlanTax, d.CurrentSTB]).toEqual([
      153.4,
      '130.00',
      '0',
      '0',
      0,
      '',
    ]);
  });

  it.each<[string, JsonObject, boolean]>([
    ['an "Id" sent as a text', { STBList: [{ Name: 'HD', Id: '5' }] }, true],
    ['a name list holding a text', { STBList: '' }, false],
    ['a name list holding an object', { STBList: { Name: 'HD' } }, false],
    ['a name list with a non-object entry', { BasePlanList: ['Value'] }, true],
    ['"AddOnsPlanList" holding ""', { AddOnsPlanList: '' }, true],
    ['"AddOnsPlanSelected" holding an object', { AddOnsPlanSelected: {} }, true],
    ['"UserID" sent as a number', { UserID: 7 }, true],
    ['a base plan channel with a "ChannelID" text', { BasePlanChannels: [{ ChannelID: '9' }] }, true],
    ['a base plan channel with a "LogoURL" number', { BasePlanChannels: [{ LogoURL: 1 }] }, true],
    ['a base plan channel with an odd "Amount"', { BasePlanChannels: [{ Amount: {}, Tax: [], FTA: 'x', ChannelType: 3 }] }, false],
    ['an add-on "MRP" of any kind', { AddOnsPlanList: [{ MRP: { any: true } }] }, false],
    ['an add-on "ID" fraction', { AddOnsPlanList: [{ ID: 2.5 }] }, true],
    ['null lists', { AddOnsPlanList: null, BasePlanChannels: null, STBList: null }, false],
  ])('%s: rejected %s', (_name, map, rejected) => {
    if (rejected) expect(() => detail(map)).toThrow();
    else expect(() => detail(map)).not.toThrow();
  });

  it('gives empty lists for a name list of the wrong kind', () => {
    expect(detail({ STBList: '', PlanCategoryList: { a: 1 } }).stbListDTOList).toEqual([]);
  });
});

describe('channels and quote', () => {
  it('reads add-on channels: an empty array or none gives an empty list', () => {
    expect(GetAddOnsPlanDetails.fromMap({ AddOnsChannels: [] }).addOnsChannelsDTOList).toEqual([]);
    expect(GetAddOnsPlanDetails.fromMap({ AddOnsPlanCost: 'x', AddOnsPlanTax: {} }).addOnsChannelsDTOList).toEqual([]);
    expect(GetAddOnsPlanDetails.fromMap({ AddOnsChannels: [CHANNEL] }).addOnsChannelsDTOList[0]).toMatchObject({
      ...CHANNEL,
      value: false,
    });
    expect(() => GetAddOnsPlanDetails.fromMap({ AddOnsChannels: [{ ...CHANNEL, BroadCaster: 7 }] })).toThrow();
  });

  it('reads the full channel list and its sub-categories', () => {
    const all = GetAddOnsPlanChannels.fromMap({ ShowAllChannels: [CHANNEL], ChannelSubCategoryList: [{ Name: 'Sports', Id: 4 }] });
    expect(all.showAllChannelsDTOList).toHaveLength(1);
    expect(all.channelSubCategoryListDTOList[0]).toEqual({ Name: 'Sports', Id: 4 });
    expect(GetAddOnsPlanChannels.fromMap({ ChannelSubCategoryList: 'none' }).channelSubCategoryListDTOList).toEqual([]);
    expect(() => GetAddOnsPlanChannels.fromMap({ ShowAllChannels: 'none' })).toThrow();
  });

  it('keeps the quote values as sent, with text defaults', () => {
    const q = OptimizePurchaseVideoPlan.fromMap({ TaxAmount: 22.5, Notes: 'Prorated', BasePlanId: { ignored: true } });
    expect(q.NewFullPlanAMount).toBe('0');
    expect(q.TaxAmount).toBe(22.5);
    expect(q.STBId).toBe('');
    expect(q.Notes).toBe('Prorated');
  });

  it.each<[string, JsonObject]>([
    ['a "SeletedChannelList" entry with a number "ChannelName"', { SeletedChannelList: [{ ChannelName: 5 }] }],
    ['a "NewAddOnsPlanList" that is no list', { NewAddOnsPlanList: 'x' }],
    ['a "RemoveAddOnsPlanList" entry with a text "PlanCategory"', { RemoveAddOnsPlanList: [{ PlanCategory: '1' }] }],
    ['a "UserID" flag', { UserID: true }],
  ])('rejects a quote with %s, although the list is not kept', (_name, map) => {
    expect(() => OptimizePurchaseVideoPlan.fromMap(map)).toThrow();
  });

  it('survives any JSON: a record or a rejection, never anything else', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue() as fc.Arbitrary<Json>), (map) => {
        for (const read of [detail, GetAddOnsPlanDetails.fromMap, GetAddOnsPlanChannels.fromMap, OptimizePurchaseVideoPlan.fromMap]) {
          try {
            read(map);
          } catch (e) {
            expect((e as Error).name).toBe('AnswerFormatError');
          }
        }
      }),
    );
  });
});

describe('the order body', () => {
  const channel = () => AddOnsChannelsDTO.fromMap(CHANNEL);

  it('writes an empty record with its fixed keys, 0 for an unset balance and null for the rest', () => {
    expect(JSON.stringify(new RechageDTO().toMap())).toBe(
      '{"UserID":"","STBId":"","BasePlanID":"","ValidityNo":"","Validity":"","PayUsing":"","BasePlanCost":null,' +
        '"BasePlanTax":null,"Balance":0,"currentWalletBalance":null,"remark":"","TotalAmount":null,"planCategory":null,' +
        '"CurrentSTB":"","plan":null,"NewTotalPayable":0,"AdvanceRenewal":false,"validityPeriod":"","planCost1":0,' +
        '"TotalPayable":null,"str_Validity":"","AddOnsPlanID":null,"TotalAddOnsPlanChange":null,"BasePlanName":"",' +
        '"PayableAmount":"","NCFPrice":null,"OldAmount":null,"NewAmount":null,"NewTaxAmount":null,"NewProratedAMount":null,' +
        '"TaxAmount":null,"OldProratedAMount":null,"broadcasterId":null,"Notes":"","TotalChannelChange":0,' +
        '"SeletedChannelList":[],"SelectedAddOnsPlanList":[]}',
    );
  });

  it('writes a filled order: the validity period twice, two fifteen-key channel maps and the add-on maps', () => {
    const o = new RechageDTO();
    o.UserID = 'demo';
    o.validityPeriod = '30 Days';
    o.Balance = '250.00';
    o.currentWalletBalance = '250.00';
    o.SeletedChannelList = [channel(), channel()];
    o.SelectedAddOnsPlanList = [AddOnsPlanSelectedDTO.ticked(21, 'Kids Pack', '30 Days', 49, 1, 7)];
    const body = o.toMap();
    expect(Object.keys(body)).toHaveLength(37);
    expect(body['str_Validity']).toBe(body['validityPeriod']);
    expect(body['Balance']).toBe('250.00');
    const sent = JSON.stringify(body);
    const ch =
      '{"ChannelID":501,"ChannelName":"Star Sports 1","ChannelNo":"201","Category":"Sports","ChannelType":"Pay",' +
      '"Language":"English","BroadCaster":"Star India","Code":"SS1","Type":"Pay","Amount":19,"OriginalAmount":19,' +
      '"Tax":3.42,"LogoURL":"https://logos.example/ss1.png","PlanName":"Sports","FTA":false}';
    expect(sent).toContain(`"SeletedChannelList":[${ch},${ch}]`);
    expect(sent).toContain(
      '"SelectedAddOnsPlanList":[{"AddOnsPlanID":21,"AddOnsPlan":"Kids Pack","Description":"","ValidityPeriod":"30 Days",' +
        '"SACCode":"","PlanCost":49,"Tax":0,"PlanCategory":1,"BroadCaster":7}]}',
    );
  });

  it('writes a quote channel map of twelve keys, "Amount" from the original amount', () => {
    expect(JSON.stringify(quoteChannelMap(channel()))).toBe(
      '{"ChannelID":501,"ChannelName":"Star Sports 1","ChannelNo":"201","Category":"Sports","Language":"English",' +
        '"BroadCaster":"Star India","Code":"SS1","Type":"Pay","Amount":19,"Tax":3.42,' +
        '"LogoURL":"https://logos.example/ss1.png","OriginalAmount":19}',
    );
  });

  it.each<[Json | undefined, string]>([
    ['130.00', '130.00'],
    [130, '130'],
    [123.5, '123.5'],
    [null, 'null'],
    [undefined, 'null'],
    [true, 'true'],
  ])('shows %j as %s', (v, shown) => {
    expect(shownText(v)).toBe(shown);
  });

  it('shows a total always with its fraction', () => {
    expect([totalText(123), totalText(127.5)]).toEqual(['123.0', '127.5']);
  });
});
