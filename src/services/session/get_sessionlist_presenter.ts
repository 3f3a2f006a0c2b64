// Loads one page of the internet-session history for a period.
import { GetSessionListDTO } from '../../model/session/get_session_list_dto';
import { AnswerFormatError, list, objects, type Json } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseListListener } from '../base/baselist_service';
import { runLoad } from '../base/presenter_steps';

export const GET_SESSION_ACTION = 'GetSessionV2';
/** The tag of every message this presenter reports. */
export const GET_SESSION_TAG = 'GetSession';
/** The page size the request names; the back office pages by it. */
export const SESSION_PAGE_SIZE = 10;

/** `showList` (the page's sessions, maybe none) or `showMessage` (a message, tag "GetSession"). */
export type GetSessionListener = BaseListListener<GetSessionListDTO>;

export class GetSessionPresenter {
  constructor(
    readonly listener: GetSessionListener,
    readonly networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Asks for one page of sessions; the dates are the request form, or "" for
   * the back office's default period. Exactly one listener call follows; the
   * returned promise settles after it and never rejects.
   */
  loadGetSession(pageNo: number, fromDate: string, toDate: string): Promise<void> {
    // The user name is read now, when the request is built.
    const map = {
      parameter: {
        UserName: app_session_key.userName,
        SubscriberID: '',
        FromDate: fromDate,
        ToDate: toDate,
        PageNo: pageNo,
        PageSize: String(SESSION_PAGE_SIZE),
      },
    };
    return runLoad({
      request: () => this.networkUtil.apiRequest(GET_SESSION_ACTION, map),
      build: (d) => GetSessionPresenter.getSessionList(list(d, 'GetSession')),
      success: (sessions) => this.listener.showList(sessions),
      refused: (message) => this.listener.showMessage(message, GET_SESSION_TAG),
    });
  }

  /**
   * A new list of sessions from the decoded "GetSession" value, in its order;
   * none for an absent or null value. Throws when it is not a list or an item
   * is not an object.
   */
  static getSessionList(value: Json | undefined): GetSessionListDTO[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new AnswerFormatError('"GetSession" is not a list');
    return objects(value, GetSessionListDTO.fromMap);
  }
}
