// Lists the subscriber's tickets ("CaseList"): all of them for the ticket
// list, the open ones for the support page.
import { CareListDTO } from '../../model/case/care_list_dto';
import { list, objects, type Json, type JsonObject } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const CASE_LIST = 'CaseList';
/** The type the support page asks for: the answer keeps the open tickets only. */
export const PENDING_TYPE = 'Pending';
/** The type the ticket list asks for: every ticket. */
export const ALL_TYPE = '';

/** Receives `showList` with the tickets in the back office's order, or `showMessage` without a tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CaseListListener extends BaseListListener<CareListDTO> {}

export class CaseListPresenter {
  constructor(
    public listener: CaseListListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"UserName", "Type"} and returns at once; exactly one listener call
   * follows. With the type "Pending" the closed tickets are left out.
   */
  loadCaseList(type: string): Promise<void> {
    return runLoad({
      request: () => this.networkUtil.apiRequest(CASE_LIST, { UserName: app_session_key.userName, Type: type }),
      build: (d: JsonObject) => {
        const tickets = CaseListPresenter.getCareLis(list(d, 'CaseList'));
        return type === PENDING_TYPE ? tickets.filter((t) => !t.isClosed) : tickets;
      },
      success: (tickets) => this.listener.showList(tickets),
      refused: (message) => this.listener.showMessage(message),
    });
  }

  /** The tickets of a "CaseList" array, in order; throws on an entry that is not a ticket. */
  static getCareLis(items: readonly Json[]): CareListDTO[] {
    return objects(items, CareListDTO.fromMap);
  }
}
