// The "SubscriberDashboard" answer: the current plan with its quota and days,
// the balances and the last payment. Every kept value is a text as the back
// office sends it; a nested object that is absent reads as an empty one, so a
// nested record always exists. A kept value of another JSON type fails the
// whole reading (the presenter then reports its failure message).
//
// The cards read some of these texts as numbers: "" counts as 0, and
// thousands separators are read as such ("-1,250.00", or the Indian
// "1,25,000"). A text that still is not a number gives no number: the cards
// then show it as sent and let it decide nothing, so one odd value can
// neither stop the dashboard from drawing nor turn into an invented amount.
import { convertDataMB } from '../../util/public_methods_format';
import { convertGetDate } from '../../util/public_methods_date';
import { obj, text, type JsonObject } from '../../util/answer_reader';

/** The fixed text of an unlimited volume. */
export const UNLIMITED = 'Unlimited';

/** The gauge's numbers for a plan without a volume limit: 100 of 100, full. */
export const UNLIMITED_GAUGE = 100;

// An optional sign and digits, blanks around them allowed.
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;
// A decimal number with optional sign, fraction and exponent, blanks around it allowed.
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// Digits grouped by commas: in threes ("1,250,000"), or the Indian way, a
// last group of three and pairs before it ("12,50,000"); a fraction may follow.
const GROUPED_TEXT = /^\s*[+-]?(?:\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.\d*)?\s*$/;

/**
 * The text without its thousands separators when its digits are grouped as
 * above; any other text as it is ("1,5" is no grouping and stays).
 */
export function ungrouped(value: string): string {
  return GROUPED_TEXT.test(value) ? value.replace(/,/g, '') : value;
}

/** The text as a whole number, or undefined when it is not one (or too large to hold exactly). */
export function wholeNumberOf(value: string): number | undefined {
  const plain = ungrouped(value);
  if (!WHOLE_TEXT.test(plain)) return undefined;
  const n = Number(plain);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The text as a finite real number, or undefined when it is not one. */
export function realNumberOf(value: string): number | undefined {
  const plain = ungrouped(value);
  if (!REAL_TEXT.test(plain)) return undefined;
  const n = Number(plain);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number for the cards: "" counts as 0; undefined for a text that is not a whole number. */
export function wholeOrEmpty(value: string): number | undefined {
  return value === '' ? 0 : wholeNumberOf(value);
}

/** A real number for the cards: "" counts as 0.0; undefined for a text that is not a number. */
export function realOrEmpty(value: string): number | undefined {
  return value === '' ? 0 : realNumberOf(value);
}

/** Volumes in MB, as texts. Their default is "0", not "". */
export class PlanQuotaDTO {
  private constructor(
    readonly REMAINVOLUMEQUOTA: string,
    readonly USEDVOLUMEQUOTA: string,
    readonly PLANVOLUMEQUOTA: string,
  ) {}

  static fromMap(map: JsonObject): PlanQuotaDTO {
    return new PlanQuotaDTO(text(map, 'REMAINVOLUMEQUOTA', '0'), text(map, 'USEDVOLUMEQUOTA', '0'), text(map, 'PLANVOLUMEQUOTA', '0'));
  }

  /** The plan has no volume limit: its quota is "-", "-1" or "". */
  get isUnlimitedPlan(): boolean {
    const plan = this.PLANVOLUMEQUOTA;
    return plan === '-' || plan === '-1' || plan === '';
  }

  /** The remaining volume as shown: "Unlimited" for "-", "" or an unlimited ("-1") plan. */
  get remainingQuotaText(): string {
    const remain = this.REMAINVOLUMEQUOTA;
    if (remain === '-' || remain === '' || this.PLANVOLUMEQUOTA === '-1') return UNLIMITED;
    return convertDataMB(remain);
  }

  /** The plan's volume as shown: "Unlimited" for "-", "-1" or "". */
  get planQuotaText(): string {
    return this.isUnlimitedPlan ? UNLIMITED : convertDataMB(this.PLANVOLUMEQUOTA);
  }

  /** The used volume as shown: "Unlimited" for "-", "" or an unlimited ("-1") plan. */
  get usedQuotaText(): string {
    const used = this.USEDVOLUMEQUOTA;
    if (used === '-' || used === '' || this.PLANVOLUMEQUOTA === '-1') return UNLIMITED;
    return convertDataMB(used);
  }

  /** The gauge's used value: 100 for an unlimited plan, else the used volume; 0 when it is not a whole number. */
  get usageQuota(): number {
    if (this.isUnlimitedPlan) return UNLIMITED_GAUGE;
    return wholeNumberOf(this.USEDVOLUMEQUOTA) ?? 0;
  }

  /** The gauge's top: 100 for an unlimited plan, else the plan volume; undefined when it is not a whole number. */
  get allocatedQuota(): number | undefined {
    if (this.isUnlimitedPlan) return UNLIMITED_GAUGE;
    return wholeNumberOf(this.PLANVOLUMEQUOTA);
  }
}

/** Whole numbers of days, as texts. */
export class PlanDaysDTO {
  private constructor(
    readonly TotalDaysOfPlan: string,
    readonly NoOfDaysRemaining: string,
  ) {}

  static fromMap(map: JsonObject): PlanDaysDTO {
    return new PlanDaysDTO(text(map, 'TotalDaysOfPlan'), text(map, 'NoOfDaysRemaining'));
  }

  /** "TotalDaysOfPlan" as a whole number; 0 when empty, undefined when not a whole number. */
  get totalDays(): number | undefined {
    return wholeOrEmpty(this.TotalDaysOfPlan);
  }

  /** "NoOfDaysRemaining" as a whole number; 0 when empty, undefined when not a whole number. */
  get remainingDays(): number | undefined {
    return wholeOrEmpty(this.NoOfDaysRemaining);
  }

  /** Total minus remaining days (negative when more days remain than the plan has); undefined when either cannot be read. */
  get usedDays(): number | undefined {
    const total = this.totalDays;
    const remaining = this.remainingDays;
    return total === undefined || remaining === undefined ? undefined : total - remaining;
  }

  /**
   * The share of the plan's days used, for the plan card's bar, 0.0 to 1.0 to
   * one decimal: full once no day remains, empty for a plan of 0 days, and
   * empty when the days cannot be read (they decide nothing then).
   */
  get usedFraction(): number {
    const total = this.totalDays;
    const remaining = this.remainingDays;
    if (remaining === undefined) return 0;
    if (remaining <= 0) return 1;
    if (total === undefined || total === 0) return 0;
    const f = (total - remaining) / total;
    if (f <= 0) return 0;
    // One decimal, halves rounded up, as the bar has always been drawn.
    const rounded = Math.round(f * 10) / 10;
    return Math.min(rounded, 1);
  }
}

/** The current plan. */
export class PlanDashboardDTO {
  private constructor(
    readonly PlanName: string,
    /** A server date ("/Date(ms)/"), or "". */
    readonly ExpiryDate: string,
    readonly PlanQuota: PlanQuotaDTO,
    readonly PlanDays: PlanDaysDTO,
  ) {}

  static fromMap(map: JsonObject): PlanDashboardDTO {
    return new PlanDashboardDTO(
      text(map, 'PlanName'),
      text(map, 'ExpiryDate'),
      PlanQuotaDTO.fromMap(obj(map, 'PlanQuota', {})),
      PlanDaysDTO.fromMap(obj(map, 'PlanDays', {})),
    );
  }

  /** The expiry date as "dd MMM yyyy"; "" when there is none or it cannot be read. */
  get expiryDateText(): string {
    return convertGetDate(this.ExpiryDate);
  }
}

/** Amounts as decimal texts. */
export class CustomerBalanceDTO {
  private constructor(
    readonly WalletBalance: string,
    /** Negative when the subscriber owes money. */
    readonly OutStandingBalance: string,
  ) {}

  static fromMap(map: JsonObject): CustomerBalanceDTO {
    return new CustomerBalanceDTO(text(map, 'WalletBalance'), text(map, 'OutStandingBalance'));
  }

  /** "WalletBalance" as a real number; 0.0 when empty, undefined when not a number. */
  get walletBalance(): number | undefined {
    return realOrEmpty(this.WalletBalance);
  }

  /** "OutStandingBalance" as a real number; 0.0 when empty, undefined when not a number. */
  get outstandingBalance(): number | undefined {
    return realOrEmpty(this.OutStandingBalance);
  }
}

/** The last payment. */
export class LastTransactionHistoryDTO {
  private constructor(
    /** A server date ("/Date(ms)/"), or "" when there was no payment yet. */
    readonly PaymentDate: string,
    readonly Amount: string,
    readonly PaymentMode: string,
    readonly TransactionType: string,
  ) {}

  static fromMap(map: JsonObject): LastTransactionHistoryDTO {
    return new LastTransactionHistoryDTO(
      text(map, 'PaymentDate'),
      text(map, 'Amount'),
      text(map, 'PaymentMode'),
      text(map, 'TransactionType'),
    );
  }

  /** The amount as received, "0.0" when it is "". */
  get amountText(): string {
    return this.Amount === '' ? '0.0' : this.Amount;
  }

  /** The payment date as "dd MMM yyyy"; "" when there is none or it cannot be read. */
  get paymentDateText(): string {
    return this.PaymentDate === '' ? '' : convertGetDate(this.PaymentDate);
  }
}

/** The answer, read from its object "d" (the payload stands beside "returnCode"). */
export class SubscriberDashboardDTO {
  private constructor(
    readonly Plan: PlanDashboardDTO,
    readonly LastTransactionHistory: LastTransactionHistoryDTO,
    readonly CustomerBalance: CustomerBalanceDTO,
  ) {}

  /** Throws when a nested key holds something other than an object, or a kept value is not a text. */
  static fromMap(map: JsonObject): SubscriberDashboardDTO {
    return new SubscriberDashboardDTO(
      PlanDashboardDTO.fromMap(obj(map, 'Plan', {})),
      LastTransactionHistoryDTO.fromMap(obj(map, 'LastTransactionHistory', {})),
      CustomerBalanceDTO.fromMap(obj(map, 'CustomerBalance', {})),
    );
  }
}
