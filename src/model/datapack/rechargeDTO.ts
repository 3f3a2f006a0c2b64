// The pack order ("OnlineRechargeInit"): the record the order button fills,
// and the body it is sent as. The portal reads the body's keys in the order
// written here; values kept from an answer go back exactly as they came.
import type { Json } from '../../util/answer_reader';
import type { AddOnsChannelsDTO } from './GetAddOnsPlanDetailsDTO';
import type { AddOnsPlanSelectedDTO } from './GetVideoPlanPurchaseDetailDTO';

/** An add-on as the quote request and the order send it. */
export function addOnMap(a: AddOnsPlanSelectedDTO): Record<string, Json> {
  return {
    AddOnsPlanID: a.AddOnsPlanID,
    AddOnsPlan: a.AddOnsPlan,
    Description: a.Description,
    ValidityPeriod: a.ValidityPeriod,
    SACCode: a.SACCode,
    PlanCost: a.PlanCost,
    Tax: a.Tax,
    PlanCategory: a.PlanCategory,
    BroadCaster: a.BroadCaster,
  };
}

/** A ticked channel as the quote request sends it; "Amount" carries the original amount. */
export function quoteChannelMap(c: AddOnsChannelsDTO): Record<string, Json> {
  return {
    ChannelID: c.ChannelID,
    ChannelName: c.ChannelName,
    ChannelNo: c.ChannelNo,
    Category: c.Category,
    Language: c.Language,
    BroadCaster: c.BroadCaster,
    Code: c.Code,
    Type: c.ChannelType,
    Amount: c.OriginalAmount,
    Tax: c.Tax,
    LogoURL: c.LogoURL,
    OriginalAmount: c.OriginalAmount,
  };
}

/** A ticked channel as the order sends it; "Amount" carries the original amount. */
export function orderChannelMap(c: AddOnsChannelsDTO): Record<string, Json> {
  return {
    ChannelID: c.ChannelID,
    ChannelName: c.ChannelName,
    ChannelNo: c.ChannelNo,
    Category: c.Category,
    ChannelType: c.ChannelType,
    Language: c.Language,
    BroadCaster: c.BroadCaster,
    Code: c.Code,
    Type: c.ChannelType,
    Amount: c.OriginalAmount,
    OriginalAmount: c.OriginalAmount,
    Tax: c.Tax,
    LogoURL: c.LogoURL,
    PlanName: c.PlanName,
    FTA: c.FTA,
  };
}

export class RechageDTO {
  UserID = '';
  STBId = '';
  BasePlanID = '';
  ValidityNo = '';
  Validity = '';
  PayUsing = '';
  CurrentSTB = '';
  validityPeriod = '';
  BasePlanName = '';
  PayableAmount = '';
  Notes = '';
  BasePlanCost: Json = null;
  BasePlanTax: number | null = null;
  TotalAmount: Json = null;
  TotalPayable: number | null = null;
  TotalAddOnsPlanChange: Json = null;
  NCFPrice: Json = null;
  OldAmount: Json = null;
  NewAmount: Json = null;
  NewTaxAmount: Json = null;
  NewProratedAMount: Json = null;
  TaxAmount: Json = null;
  OldProratedAMount: Json = null;
  Balance: Json = null;
  currentWalletBalance: Json = null;
  SelectedAddOnsPlanList: AddOnsPlanSelectedDTO[] = [];
  SeletedChannelList: AddOnsChannelsDTO[] = [];

  addonplanlist(): Record<string, Json>[] {
    return this.SelectedAddOnsPlanList.map(addOnMap);
  }

  channellist(): Record<string, Json>[] {
    return this.SeletedChannelList.map(orderChannelMap);
  }

  /** The order body: 37 keys in the portal's order. */
  toMap(): Record<string, Json> {
    return {
      UserID: this.UserID,
      STBId: this.STBId,
      BasePlanID: this.BasePlanID,
      ValidityNo: this.ValidityNo,
      Validity: this.Validity,
      PayUsing: this.PayUsing,
      BasePlanCost: this.BasePlanCost,
      BasePlanTax: this.BasePlanTax,
      Balance: this.Balance ?? 0,
      currentWalletBalance: this.currentWalletBalance,
      remark: '',
      TotalAmount: this.TotalAmount,
      planCategory: null,
      CurrentSTB: this.CurrentSTB,
      plan: null,
      NewTotalPayable: 0,
      AdvanceRenewal: false,
      validityPeriod: this.validityPeriod,
      planCost1: 0,
      TotalPayable: this.TotalPayable,
      str_Validity: this.validityPeriod,
      AddOnsPlanID: null,
      TotalAddOnsPlanChange: this.TotalAddOnsPlanChange,
      BasePlanName: this.BasePlanName,
      PayableAmount: this.PayableAmount,
      NCFPrice: this.NCFPrice,
      OldAmount: this.OldAmount,
      NewAmount: this.NewAmount,
      NewTaxAmount: this.NewTaxAmount,
      NewProratedAMount: this.NewProratedAMount,
      TaxAmount: this.TaxAmount,
      OldProratedAMount: this.OldProratedAMount,
      broadcasterId: null,
      Notes: this.Notes,
      TotalChannelChange: 0,
      SeletedChannelList: this.channellist(),
      SelectedAddOnsPlanList: this.addonplanlist(),
    };
  }
}
