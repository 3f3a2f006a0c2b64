// The portal's price quote ("OptimizePurchaseVideoPlan"). Every kept value
// stays as the portal sent it; the add-on and channel lists of the answer
// are checked entry by entry and then dropped.
import type { Json, JsonObject } from '../../util/answer_reader';
import { AddOnsPlanSelectedDTO, BasePlanChannelDTO } from './GetVideoPlanPurchaseDetailDTO';
import { asSent, checkTexts, rawOf, strictListOf } from './pack_readers';

export class OptimizePurchaseVideoPlan {
  private constructor(
    readonly STBId: Json,
    readonly NewAmount: Json,
    readonly OldAmount: Json,
    readonly NCFPrice: Json,
    readonly AlaCartePrice: Json,
    readonly AddonPrice: Json,
    readonly TaxAmount: Json,
    readonly NewFullPlanAMount: Json,
    readonly OldFullPlanAMount: Json,
    readonly TotalPayable: Json,
    readonly Balance: Json,
    readonly Notes: Json,
  ) {}

  static getAddonselectedplandto(value: Json | undefined): AddOnsPlanSelectedDTO[] {
    return strictListOf(value, AddOnsPlanSelectedDTO.fromMap);
  }

  static getBaseplanchanneldto(value: Json | undefined): BasePlanChannelDTO[] {
    return strictListOf(value, BasePlanChannelDTO.fromMap);
  }

  static fromMap(map: JsonObject): OptimizePurchaseVideoPlan {
    checkTexts(map, 'UserID');
    for (const key of ['NewAddOnsPlanList', 'SelectedAddOnsPlanList', 'RemoveAddOnsPlanList']) {
      OptimizePurchaseVideoPlan.getAddonselectedplandto(rawOf(map, key));
    }
    for (const key of ['NewChannelList', 'RemoveChannelList', 'SeletedChannelList']) {
      OptimizePurchaseVideoPlan.getBaseplanchanneldto(rawOf(map, key));
    }
    return new OptimizePurchaseVideoPlan(
      asSent(map, 'STBId', ''),
      asSent(map, 'NewAmount', '0'),
      asSent(map, 'OldAmount', '0'),
      asSent(map, 'NCFPrice', '0'),
      asSent(map, 'AlaCartePrice', '0'),
      asSent(map, 'AddonPrice', '0'),
      asSent(map, 'TaxAmount', '0'),
      asSent(map, 'NewFullPlanAMount', '0'),
      asSent(map, 'OldFullPlanAMount', '0'),
      asSent(map, 'TotalPayable', '0'),
      asSent(map, 'Balance', '0'),
      asSent(map, 'Notes', ''),
    );
  }
}
