// The portal's channels of one add-on pack ("GetAddOnsPlanDetails").
import { GetAddOnsPlanDetails } from '../../model/datapack/GetAddOnsPlanDetailsDTO';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

export const ADD_ON_DETAILS = 'GetAddOnsPlanDetails';
/**
 * Differs from `ADD_ON_DETAILS` only in its small first letter. String comparison is
 * case-sensitive, so a listener that tells messages apart by tag has to compare with this
 * constant.
 */
export const ADD_ON_DETAILS_TAG = 'getAddOnsPlanDetails';

export interface GetAddOnsPlanDetailsListner extends PortalMessageListener {
  sendaddonsplandetail(details: GetAddOnsPlanDetails): void;
}

export class GetAddOnsPlanDetailsPresenter {
  /**
   * Belongs to the presenter, which passes itself as `memory`, so the value carries over from one
   * call to the next.
   */
  lastMessage: string | undefined = '';

  constructor(
    public listener: GetAddOnsPlanDetailsListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Eight strings in a row, so the compiler cannot catch two swapped arguments. Ids travel as
   * text: pack 204 of category 2 goes out as '204' and '2'. The token stays out of the body map.
   */
  getaddonsplandetail(
    token: string,
    userId: string,
    stbId: string,
    basePlanId: string,
    validity: string,
    validityNo: string,
    addOnId: string,
    planCategory: string,
  ): Promise<void> {
    return runPortal({
      request: () =>
        this.network.apiRequestvideo(
          ADD_ON_DETAILS,
          {
            UserID: userId,
            STBId: stbId,
            BasePlanId: basePlanId,
            Validity: validity,
            ValidityNo: validityNo,
            AddOnsPlanId: addOnId,
            PlanCategory: planCategory,
          },
          token,
        ),
      keys: 'upper',
      build: GetAddOnsPlanDetails.fromMap,
      success: (details) => this.listener.sendaddonsplandetail(details),
      tag: ADD_ON_DETAILS_TAG,
      listener: this.listener,
      memory: this,
      failure: 'lastMessage',
    });
  }
}
