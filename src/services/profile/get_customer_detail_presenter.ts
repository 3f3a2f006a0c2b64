// Loads the subscriber's customer detail ("GetCustomerDetail") for the
// profile pages, after starting a background re-login with the signed-in
// credentials, which refreshes the stored subscriber values and the rights.
// The detail does not wait for the re-login, and the re-login's outcome is
// not looked at.
import { GetCustomerDetailDTO } from '../../model/profile/get_customer_detail_dto';
import type { UserDTO } from '../../model/user_dto';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import { ActivationPresenter, type ActivationResponseListener } from '../activation/activation_presenter';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

/** The action, and the label of every answer of this presenter. */
export const GET_CUSTOMER_DETAIL = 'GetCustomerDetail';

/** Receives `showData` (the record, apiName "GetCustomerDetail") or `showMessage` (a text, tag "GetCustomerDetail"). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GetCustomerDetailListener extends BaseObjectListener<GetCustomerDetailDTO> {}

export class GetCustomerDetailPresenter implements ActivationResponseListener {
  /** The sign-in presenter of the last re-login. */
  activationPresenter: ActivationPresenter | undefined;

  constructor(
    public listener: GetCustomerDetailListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /** Starts the re-login and sends {"UserName"}; exactly one listener call follows. */
  loadCustomerDetail(): Promise<void> {
    const relogin = new ActivationPresenter(this, this.networkUtil);
    this.activationPresenter = relogin;
    void relogin.doLogin(app_session_key.userName, app_session_key.userPassword);
    return runLoad({
      request: () => this.networkUtil.apiRequest(GET_CUSTOMER_DETAIL, { UserName: app_session_key.userName }),
      build: GetCustomerDetailDTO.fromMap,
      success: (detail) => this.listener.showData(detail, GET_CUSTOMER_DETAIL),
      refused: (message) => this.listener.showMessage(message, GET_CUSTOMER_DETAIL),
    });
  }

  // The re-login's answers ask nothing of the detail.
  showData(_user: UserDTO, _apiName?: string): void {}
  showMessage(_message: string, _tag?: string): void {}
}
