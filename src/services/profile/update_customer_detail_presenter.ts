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

export class UpdateCustomerDetailPresenter {
  constructor(
    public listener: UpdateCustomerDetailListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends {"customer": {...}} with the texts exactly as handed over. The
   * back office replaces the record's name with "Name", so the caller hands
   * over the name the customer detail gave.
   */
  updateCustomerDetail(name: string, mobileNo: string, email: string): Promise<void> {
    const customer = {
      Title: '',
      Name: name,
      UserName: app_session_key.userName,
      Password: '',
      Address: '',
      Area: '',
      City: '',
      State: '',
      Nation: '',
      MobileNo: mobileNo,
      Telephone: '',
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
