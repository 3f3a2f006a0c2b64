// The portal's payment gateways ("PaymentGatewayList"), asked once when the
// pack builder starts.
import { AnswerFormatError, isJsonObject, text, type Json, type JsonObject } from '../../util/answer_reader';
import { NetworkUtil } from '../../webservices/network_util';
import { runPortal, type PortalMessageListener } from './portal_steps';

export const PORTAL_GATEWAYS = 'PaymentGatewayList';

export interface PaymentgatewayListner extends PortalMessageListener {
  sendata(names: string[]): void;
}

export class PaymentgatewayPresenter {
  listener: PaymentgatewayListner;
  network: NetworkUtil;
  lastMessage: string | undefined;
  lastGatewayNames: string[];

  constructor(listener: PaymentgatewayListner, network: NetworkUtil = NetworkUtil.instance()) {
    this.listener = listener;
    this.network = network;
    this.lastMessage = '';
    this.lastGatewayNames = [];
  }

  /**
   * The names of "PayUsingList" in its order, duplicates kept. An entry
   * without a "PayUsing" names no gateway and is left out, so that the list
   * the subscriber picks from holds no empty choice.
   */
  static getPaymentGatewayList(value: Json | undefined): string[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new AnswerFormatError('"PayUsingList" is not a list');
    const names: string[] = [];
    for (const entry of value) {
      if (!isJsonObject(entry)) throw new AnswerFormatError('a gateway is not an object');
      const name = text(entry, 'PayUsing', '\u0000');
      if (name !== '\u0000') names.push(name);
    }
    return names;
  }

  getpaymentlist(token: string): Promise<void> {
    return runPortal({
      request: () => this.network.apiRequestvideo(PORTAL_GATEWAYS, {}, token),
      keys: 'lower',
      build: (answer: JsonObject) => PaymentgatewayPresenter.getPaymentGatewayList(answer['PayUsingList']),
      success: (names) => {
        this.lastGatewayNames = names;
        this.listener.sendata(this.lastGatewayNames);
      },
      tag: PORTAL_GATEWAYS,
      listener: this.listener,
      memory: this,
      failure: 'lastMessage',
    });
  }
}
