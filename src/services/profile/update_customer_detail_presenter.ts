// Saves the subscriber's contact details ("UpdateCustomer"). Whatever its
// code, the answer's message reaches the listener with the tag
// "UpdateCustomer": the editor judges it by its text.
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseMessageListener } from '../base/basemessage_service';
import { runLoad } from '../base/presenter_steps';

export const UPDATE_CUSTOMER = 'UpdateCustomer';

/** Receives every outcome through `showMessage` (tag "UpdateCustomer"). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UpdateCustomerDetailListener extends BaseMessageListener {}

/** What the customer detail gave of the values the editor does not show; a save sends them back unchanged. */
export interface KeptCustomerValues {
  readonly title: string;
  readonly address: string;
  readonly area: string;
  readonly city: string;
  readonly state: string;
  readonly nation: string;
  readonly telephone: string;
}

const NONE_KEPT: KeptCustomerValues = { title: '', address: '', area: '', city: '', state: '', nation: '', telephone: '' };

export class UpdateCustomerDetailPresenter {
  constructor(
    public listener: UpdateCustomerDetailListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"customer": {...}} with the texts exactly as handed over. The
   * back office writes what it receives into the record, so the caller hands
   * over the name and the other values the customer detail gave ("" where
   * it gave none), which go back as they came.
   */
  updateCustomerDetail(name: string, mobileNo: string, email: string, kept: KeptCustomerValues = NONE_KEPT): Promise<void> {
    const customer = {
      Title: kept.title,
      Name: name,
      UserName: app_session_key.userName,
      Password: '',
      Address: kept.address,
      Area: kept.area,
      City: kept.city,
      State: kept.state,
      Nation: kept.nation,
      MobileNo: mobileNo,
      Telephone: kept.telephone,
      EMail: email,
    };
    return runLoad({
      request: () => this.networkUtil.apiRequest(UPDATE_CUSTOMER, { customer }),
      compareCode: false,
      // An answer without a message of its own is reported with the default key.
      build: (d) => {
        if (typeof d.returnMessage !== 'string' || d.returnMessage === '') throw new Error('no message');
        return d.returnMessage;
      },
      success: (message) => this.listener.showMessage(message, UPDATE_CUSTOMER),
      refused: (message) => this.listener.showMessage(message, UPDATE_CUSTOMER),
    });
  }
}
