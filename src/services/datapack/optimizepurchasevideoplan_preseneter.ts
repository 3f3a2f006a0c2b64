// The portal's price quote for a selection ("OptimizePurchaseVideoPlan"),
// asked at every tick. Only the newest quote counts: an answer (or a
// failure) of a request that a newer one has overtaken is dropped, so the
// total the screen shows always belongs to the last selection it asked about.
import type { AddOnsChannelsDTO } from '../../model/datapack/GetAddOnsPlanDetailsDTO';
import type { AddOnsPlanSelectedDTO } from '../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { OptimizePurchaseVideoPlan } from '../../model/datapack/OptimizePurchaseVideoPlanDTO';
import { addOnMap, quoteChannelMap } from '../../model/datapack/rechargeDTO';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

export const QUOTE = 'OptimizePurchaseVideoPlan';

export interface OptimizePurchaseVideoPlanListner extends PortalMessageListener {
  senddataoptimize(quote: OptimizePurchaseVideoPlan): void;
}

export class OptimizePurchaseVideoPlanPresenter {
  lastMessage: string | undefined = '';
  /** The number of the newest quote asked. */
  private newest = 0;

  constructor(
    public listener: OptimizePurchaseVideoPlanListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  getoptimizeplandetail(
    token: string,
    userId: string,
    stbId: string,
    basePlanId: string,
    basePlanCost: string,
    validity: string,
    validityNo: string,
    selectedAddOns: readonly AddOnsPlanSelectedDTO[],
    tickedChannels: readonly AddOnsChannelsDTO[],
    activationDate: string,
  ): Promise<void> {
    const mine = ++this.newest;
    const current = (): boolean => mine === this.newest;
    // The lists go as they stand now, not as they stand when the post is made.
    const body = {
      UserID: userId,
      STBId: stbId,
      BasePlanId: basePlanId,
      BasePlanCost: basePlanCost,
      Validity: validity,
      ValidityNo: validityNo,
      ActicationDate: activationDate,
      SeletedChannelList: tickedChannels.map(quoteChannelMap),
      SelectedAddOnsPlanList: selectedAddOns.map(addOnMap),
    };
    const listener = this.listener;
    return runPortal({
      request: () => this.network.apiRequestvideo(QUOTE, body, token),
      keys: 'upper',
      build: OptimizePurchaseVideoPlan.fromMap,
      success: (quote) => {
        if (current()) listener.senddataoptimize(quote);
      },
      tag: QUOTE,
      listener: {
        showMessage: (message, tag) => {
          if (current()) listener.showMessage(message, tag);
        },
      },
      memory: this,
      failure: 'lastMessage',
    });
  }
}
