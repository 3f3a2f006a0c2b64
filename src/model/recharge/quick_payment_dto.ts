// The "QuickPayment" answer: the account summary of the recharge page. Every
// kept value is a text; one of another kind fails the answer. The answer's
// other keys (transaction ids, base prices, the tax lines) are not read.
import { text, type JsonObject } from '../../util/answer_reader';

export class QuickPaymentDTO {
  private constructor(
    readonly email: string,
    readonly walletBalance: string,
    readonly outStandingBalance: string,
    readonly planName: string,
    readonly priceBookPlanMRP: string,
  ) {}

  static fromMap(map: JsonObject): QuickPaymentDTO {
    return new QuickPaymentDTO(
      text(map, 'Email'),
      text(map, 'WalletBalance'),
      text(map, 'OutStandingBalance'),
      text(map, 'PlanName'),
      text(map, 'PriceBookPlanMRP', '0.0'),
    );
  }
}

/** One tax line of "TaxDetail". No page reads them. */
export class TaxDetailDto {
  private constructor(readonly taxAmount: string) {}

  static fromMap(map: JsonObject): TaxDetailDto {
    return new TaxDetailDto(text(map, 'TaxAmount'));
  }
}
