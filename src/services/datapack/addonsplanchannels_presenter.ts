// The portal's full list of single channels with their sub-categories
// ("GetAddOnsPlanChannels"), asked once when the pack builder starts.
import { GetAddOnsPlanChannels } from '../../model/datapack/GetAddOnsPlanChannelsDTO';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

/**
 * Serves both as the action sent to the portal and as the tag handed to `runPortal`.
 */
export const ALL_CHANNELS = 'GetAddOnsPlanChannels';

export interface GetAddOnsPlanChannelsListner extends PortalMessageListener {
  sendAddonsPlanchannels(channels: GetAddOnsPlanChannels): void;
}

export class GetAddOnsPlanChannelsPresenter {
  /**
   * Reached by `runPortal` through `memory: this`, so it lives as long as the presenter, not just
   * for one call.
   */
  lastMessage: string | undefined = '';

  constructor(
    public listener: GetAddOnsPlanChannelsListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  /**
   * Only the token and the user vary. Box and base plan go out as '0', the other fields as empty
   * text or null, so the request carries none of the choices made in the pack builder.
   */
  getaddonplanchannels(token: string, userId: string): Promise<void> {
    return runPortal({
      request: () =>
        this.network.apiRequestvideo(
          ALL_CHANNELS,
          {
            UserID: userId,
            STBID: '0',
            BasePlanId: '0',
            Validity: '',
            ValidityNo: '',
            AddOnsPlanId: '',
            SelectedAddOnsPlanList: null,
            ChannelCategoryID: '',
          },
          token,
        ),
      keys: 'upper',
      build: GetAddOnsPlanChannels.fromMap,
      // Looks up `this.listener` when the answer arrives, whereas the `listener` entry below is
      // taken when the call starts.
      success: (channels) => this.listener.sendAddonsPlanchannels(channels),
      tag: ALL_CHANNELS,
      listener: this.listener,
      memory: this,
      failure: 'lastMessage',
    });
  }
}
