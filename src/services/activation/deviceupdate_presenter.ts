// Registers the phone's push token for the subscriber's account, so that the
// back office can send push messages to this phone.
import { text } from '../../util/answer_reader';
import { app_session_key } from '../../util/app_session_key';
import { NetworkUtil } from '../../webservices/network_util';
import type { BaseObjectListener } from '../base/baseobject_services';
import { runLoad } from '../base/presenter_steps';

/** Receives the registered device id (apiName "UpdateDeviceID") or a message without a tag. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceIDListener extends BaseObjectListener<string> {}

export class DeviceIDPresenter {
  constructor(
    public listener: DeviceIDListener,
    public networkUtil: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Sends the token with the account number the session holds now (""
   * before any request of the session has read it). Stores nothing; settles
   * once the listener has been answered.
   */
  updatedeviceID(userName: string, token: string): Promise<void> {
    const map = {
      UpdateDeviceID: { Username: userName, UAN: app_session_key.UAN_uan, DeviceID: token },
    };
    return runLoad({
      request: () => this.networkUtil.apiRequest('UpdateDeviceID', map),
      build: (d) => text(d, 'DeviceID'),
      success: (deviceId) => this.listener.showData(deviceId, 'UpdateDeviceID'),
      refused: (message) => this.listener.showMessage(message),
    });
  }
}
