// The pack order ("OnlineRechargeInit"): the portal prices and records the
// order and answers the gateway page's address.
import type { RechageDTO } from '../../model/datapack/rechargeDTO';
import { text } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

export const ORDER = 'OnlineRechargeInit';

export interface OnlineRechargeListner extends PortalMessageListener {
  senddataurl(address: string): void;
}

export class OnlineRechargePresenter {
  lastMessage: string | undefined = '';

  constructor(
    public listener: OnlineRechargeListner,
    public network: NetworkUtil = NetworkUtil.instance(),
  ) {}

  getrecharge(order: RechageDTO, token: string): Promise<void> {
    return runPortal({
      request: () => this.network.apiRequestvideo(ORDER, order.toMap(), token),
      keys: 'lower',
      build: (answer) => {
        text(answer, 'RequestNo');
        text(answer, 'RequestAmt');
        return text(answer, 'RedirectUrl');
      },
      success: (address) => this.listener.senddataurl(address),
      tag: ORDER,
      listener: this.listener,
      memory: this,
      failure: 'lastMessage',
    });
  }
}
