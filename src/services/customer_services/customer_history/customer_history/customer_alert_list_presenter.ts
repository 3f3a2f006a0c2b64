// The operator's notifications to the signed-in subscriber: one request, the
// entries in the order the back office gives them, less the SMS copies.
import { list, objects, text, type Json, type JsonObject } from '../../../../util/answer_reader';
import { app_session_key } from '../../../../util/app_session_key';
import { log } from '../../../../util/log';
import { openedPreferences } from '../../../../util/preferences';
import { NetworkUtil } from '../../../../webservices/network_util';
import type { BaseListListener } from '../../../base/baselist_service';
import { runLoad } from '../../../base/presenter_steps';

/** The label every failure of the list carries. */
export const NOTIFICATION_TAG = 'SubscriberNotification';

/** Entries with exactly this title are the SMS copies of a message; the list leaves them out. */
const SMS_TITLE = 'SMS';

/** One notification. "Module" is sent too but not kept. */
export class AlertListDTO {
  constructor(
    readonly title: string,
    /** A server date ("/Date(ms)/"), as sent. */
    readonly date: string,
    readonly messageBody: string,
  ) {}

  static fromMap(map: JsonObject): AlertListDTO {
    return new AlertListDTO(text(map, 'Title'), text(map, 'Date'), text(map, 'MessageBody'));
  }
}

/** `showList` with the entries, or `showMessage` with the tag "SubscriberNotification". */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomerAlerttListener extends BaseListListener<AlertListDTO> {}

export class CustomerAlertListPresenter {
  constructor(
    public listener: CustomerAlerttListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Loads the list. On success the count is stored under "notificationlength"
   * before the one `showList`. Settles once the listener has been answered.
   */
  loadPaymentData(): Promise<void> {
    return runLoad<AlertListDTO[]>({
      request: () => this.networkUtil.apiRequest('CustomerNotification', { UserName: app_session_key.userName }),
      build: async (d) => {
        const result = this.getPaymentList(list(d, 'CustomerGetNotification'));
        await this.storedata(result.length);
        return result;
      },
      success: (entries) => this.listener.showList(entries),
      refused: (message) => this.listener.showMessage(message, NOTIFICATION_TAG),
    });
  }

  /** The answer's entries as records, in order, without the SMS copies; throws on an entry that is no object. */
  getPaymentList(entries: readonly Json[] | null | undefined): AlertListDTO[] {
    if (!entries || entries.length === 0) return [];
    return objects(entries, AlertListDTO.fromMap).filter((entry) => entry.title !== SMS_TITLE);
  }

  /** Stores the count under "notificationlength"; settles when written. */
  async storedata(count: number): Promise<void> {
    const store = await openedPreferences();
    await store.setWhole(app_session_key.notificationlength, count);
    log(String(count));
  }
}
