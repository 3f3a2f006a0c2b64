// The "GetCustomerDetail" answer: the subscriber's customer record for the
// profile pages. Besides the kept fields the answer carries the rights and a
// few account values the pages do not keep; each of them must still have its
// type when present (a wrong type fails the whole answer), so they are read
// and dropped.
import { flag, text, whole, type Json, type JsonObject } from '../../util/answer_reader';
import { realText } from '../../util/answer_reader';

const CHECKED_FLAGS = ['respHome', 'respPlan', 'respSession', 'respPayment', 'respCase', 'respRecharge', 'respInbox', 'respReferral'];
const CHECKED_WHOLES = ['RemainingDays', 'transactionId'];
const CHECKED_TEXTS = ['ExpiryDate', 'Status', 'GSTIN', 'Title', 'Name', 'Area', 'Telephone', 'PartnerCode', 'Zone', 'Plan'];

export class GetCustomerDetailDTO {
  private constructor(
    readonly respChangePassword: boolean,
    readonly respChangeModemPass: boolean,
    readonly dateOfBirth: string,
    readonly serviceType: string,
    readonly macAddress: string,
    readonly accountNumber: string,
    readonly userName: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly nation: string,
    readonly mobileNo: string,
    readonly email: string,
    readonly partner: string,
    /** The value as sent, of any type; the number 0 when the answer had none. */
    readonly walletBalance: Json,
    /** The subscriber's name as the back office holds it ("" when absent); read, not shown. */
    readonly name: string,
    /** Values not shown that a save sends back as they were given ("" when absent). */
    readonly title: string,
    readonly area: string,
    readonly telephone: string,
    private readonly walletGiven: boolean,
  ) {}

  static fromMap(map: JsonObject): GetCustomerDetailDTO {
    for (const key of CHECKED_FLAGS) flag(map, key);
    for (const key of CHECKED_WHOLES) whole(map, key);
    for (const key of CHECKED_TEXTS) text(map, key);
    const wallet = map.WalletBalance;
    const walletGiven = wallet !== undefined && wallet !== null;
    return new GetCustomerDetailDTO(
      flag(map, 'respChangePassword'),
      flag(map, 'respChangeModemPass'),
      text(map, 'DateOfBirth'),
      text(map, 'ServiceType'),
      text(map, 'MACAddress'),
      text(map, 'AccountNumber'),
      text(map, 'UserName'),
      text(map, 'Address'),
      text(map, 'City'),
      text(map, 'State'),
      text(map, 'Nation'),
      text(map, 'MobileNo'),
      text(map, 'EMail'),
      text(map, 'Partner'),
      walletGiven ? wallet : 0,
      text(map, 'Name'),
      text(map, 'Title'),
      text(map, 'Area'),
      text(map, 'Telephone'),
      walletGiven,
    );
  }

  /** The wallet balance's text form: "0.0" when the answer had none, a text as it stands, a number as written. */
  get walletBalanceText(): string {
    if (!this.walletGiven) return '0.0';
    const v = this.walletBalance;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return Number.isInteger(v) ? String(v) : realText(v);
    return JSON.stringify(v);
  }
}
