// Asks for the ticket reasons of one level ("CaseReasonList"): the categories
// (level "1", under category "0"), then the reasons under a chosen one.
import { ReasonListDTO } from '../../model/case/care_reason_list_dto';
import { list, objects, type Json } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const CASE_REASON_LIST = 'CaseReasonList';

/** Receives the reasons of a level with that level ("1", "2" or "3"), or `showMessage` without a tag. */
export interface CaseReasonListListner extends BaseMessageListener {
  showRasonList(list: ReasonListDTO[], reasonLevel: string): void;
}

export class CaseReasonListPresenter {
  constructor(
    public listener: CaseReasonListListner,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Sends {"CatagoryID", "ReasonLevel"} (both texts) and returns at once; exactly one listener call follows. */
  loadCaseReasonData(categoryId: string, reasonLevel: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(CASE_REASON_LIST, { CatagoryID: categoryId, ReasonLevel: reasonLevel }),
      build: (d) => CaseReasonListPresenter.getReasonList(list(d, 'CaseReasonList')),
      success: (reasons) => this.listener.showRasonList(reasons, reasonLevel),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** The reasons of a "CaseReasonList" array, in order; throws on an entry that is not a reason. */
  static getReasonList(items: readonly Json[]): ReasonListDTO[] {
    return objects(items, ReasonListDTO.fromMap);
  }
}
