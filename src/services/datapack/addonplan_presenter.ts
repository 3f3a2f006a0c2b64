// The portal's purchase details, under one of two actions: the first load
// ("GetVideoPlanPurchaseDetails") and the reload after a choice
// ("GetVideoPlanPurchaseDetailsWithDetails", which adds the base plan's channels).
import { GetVideoplanPurchaseDetail } from '../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

export const PURCHASE_DETAILS = 'GetVideoPlanPurchaseDetails';
export const PURCHASE_DETAILS_WITH_DETAILS = 'GetVideoPlanPurchaseDetailsWithDetails';

export interface GetVideoPlanPurchaseDetailsListner extends PortalMessageListener {
  sendAddonsPlanchannel(detail: GetVideoplanPurchaseDetail, action: string): void;
}

export class GetVideoPlanPurchaseDetailsPresenter {
  lastMessage: string | undefined = '';

  constructor(
    public listener: GetVideoPlanPurchaseDetailsListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** `validity` is the validity unit's id, `validityNo` the count; the tag of every message is the action. */
  getVideoplandetail(
    token: string,
    userId: string,
    stbId: string,
    basePlanId: string,
    validity: string,
    validityNo: string,
    action: string,
  ): Promise<void> {
    return runPortal({
      request: () =>
        this.network.apiRequestvideo(
          action,
          { UserID: userId, STBId: stbId, BasePlanId: basePlanId, Validity: validity, ValidityNo: validityNo },
          token,
        ),
      keys: 'upper',
      build: GetVideoplanPurchaseDetail.fromMap,
      success: (detail) => this.listener.sendAddonsPlanchannel(detail, action),
      tag: action,
      listener: this.listener,
      memory: this,
      failure: 'default',
    });
  }
}
