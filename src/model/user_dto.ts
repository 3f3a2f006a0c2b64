// The login answer: who the subscriber is and what the operator lets them see.
// Filled once from the object "d" of the "DoLogin" answer; the login answer's
// other keys are not read.
import { flag, real, text, whole, type JsonObject } from '../util/answer_reader';

export class UserDTO {
  private constructor(
    readonly Name: string,
    readonly AccountStatus: string,
    readonly OnlineStatus: string,
    readonly Email: string,
    readonly Mobile: string,
    readonly SessionStart: string,
    readonly SessionDuration: string,
    readonly ORGEmail: string,
    readonly ORGMobile: string,
    readonly respChangePassword: boolean,
    readonly respHome: boolean,
    readonly respPlan: boolean,
    readonly respSession: boolean,
    readonly respPayment: boolean,
    readonly respCase: boolean,
    readonly respAccountPayNow: boolean,
    readonly respRecharge: boolean,
    readonly respReferral: boolean,
    readonly respInbox: boolean,
    readonly respPurchaseInvoice: boolean,
    readonly respPaymentInvoice: boolean,
    /** A byte count, integer or real as sent. */
    readonly TotalDataTransfer: number,
    /** The number of reason levels of a new ticket. */
    readonly CaseCategoryLevel: number,
    readonly respConcurrentSession: boolean,
    readonly respShowWalletBalance: boolean,
  ) {}

  /** Throws when a text or flag holds another type, or "CaseCategoryLevel" is not a whole number. */
  static fromMap(map: JsonObject): UserDTO {
    return new UserDTO(
      text(map, 'Name'),
      text(map, 'AccountStatus'),
      text(map, 'OnlineStatus'),
      text(map, 'Email'),
      text(map, 'Mobile'),
      text(map, 'SessionStart'),
      text(map, 'SessionDuration'),
      text(map, 'ORGEmail'),
      text(map, 'ORGMobile'),
      flag(map, 'respChangePassword'),
      flag(map, 'respHome'),
      flag(map, 'respPlan'),
      flag(map, 'respSession'),
      flag(map, 'respPayment'),
      flag(map, 'respCase'),
      flag(map, 'respAccountPayNow'),
      flag(map, 'respRecharge'),
      flag(map, 'respReferral'),
      flag(map, 'respInbox'),
      flag(map, 'respPurchaseInvoice'),
      flag(map, 'respPaymentInvoice'),
      real(map, 'TotalDataTransfer'),
      whole(map, 'CaseCategoryLevel'),
      flag(map, 'respConcurrentSession'),
      flag(map, 'respShowWalletBalance'),
    );
  }
}
