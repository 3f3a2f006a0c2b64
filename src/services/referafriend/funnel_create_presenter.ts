// Sends a referral to the funnel service ("FunnelSave").
import { readEnvelope } from '../../util/answer_reader';
import { show_message } from '../../util/show_message';
import { NetworkUtil } from '../../webservices/network_util';

export interface FunnelCreateListenerListener {
  /** Every outcome: the message to show and whether the referral was saved. */
  showSuccessCreateFunnel(message: string, success: boolean): void;
}

export class FunnelCreatePresenter {
  constructor(
    public listener: FunnelCreateListenerListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends the referral; exactly one listener call follows. The city is asked
   * for on the form but the funnel record has no member for it, so it is not
   * sent.
   */
  async createNow(
    name: string,
    address: string,
    _city: string,
    mobile: string,
    email: string,
    referralUserId: string,
    description: string,
  ): Promise<void> {
    const map = {
      Funnel: {
        ServiceType: '459',
        OriginType: '',
        SubscriberType: '462',
        Name: name,
        Address: address,
        Remark: description,
        MOBILE: mobile,
        Email: email,
        ReferralUserId: referralUserId,
      },
      FIL: [],
      FDU: [],
      FQU: [],
    };
    let message: string;
    let success: boolean;
    try {
      const d = readEnvelope(await this.networkUtil.apiRequestFunnel(map));
      success = d.returnCode === 0;
      message = d.returnMessage ?? '';
      if (!success && message === '') message = show_message.defaultErroMessaage;
    } catch {
      message = show_message.defaultErroMessaage;
      success = false;
    }
    try {
      this.listener.showSuccessCreateFunnel(message, success);
    } catch {
      // The screen has heard its answer.
    }
  }
}
