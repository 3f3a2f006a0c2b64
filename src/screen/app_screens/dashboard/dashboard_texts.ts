// What the dashboard's cards show, derived from the answers: the greeting of
// the hour, the days lines of the plan card and the amounts. Pure functions of
// the records and a translation lookup, so that every card draws the same text
// from the same record and the rules can be checked without a screen.
import type { CustomerBalanceDTO, LastTransactionHistoryDTO, PlanDaysDTO } from '../../../model/home/subscriber_dashboard_dto';
import { ungrouped } from '../../../model/home/subscriber_dashboard_dto';
import { realText } from '../../../util/answer_reader';
import { currencyFormat } from '../../../util/public_methods_format';

/** Looks a translation key up. */
export type Translate = (key: string) => string;

/** Stands before every amount: a blank, the rupee sign, a blank. */
export const RUPEE = ' ₹ ';

/** The greeting's translation key for a local hour, 0 to 23. */
export function greetingKey(hour: number): string {
  if (hour >= 12 && hour <= 15) return 'Good Afternoon'; /* key */
  if (hour >= 16 && hour <= 19) return 'Good Evening'; /* key */
  if (hour >= 20 && hour <= 23) return 'Good Night'; /* key */
  // 6 to 11, and the small hours too.
  return 'Good Morning'; /* key */
}

/**
 * A line made of pieces that are shown joined without blanks; the cards keep
 * the pieces apart so that the space between a word and a number is the
 * layout's, whatever the language files hold.
 */
export interface Pieces {
  readonly pieces: readonly string[];
  readonly text: string;
}

function pieces(...parts: string[]): Pieces {
  return { pieces: parts, text: parts.join('') };
}

/**
 * The line as a screen reader should say it: the pieces one blank apart, as
 * the page spaces them. Their join runs the words and numbers together
 * ("Used17days of30days"), since the page spaces the pieces by their layout.
 */
export function spokenText(line: Pieces): string {
  return line.pieces
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' ');
}

/**
 * "USED", the used days, "Days Of", the total days as received, "DAYS";
 * undefined when the days cannot be read, as no used count can be given then.
 */
export function usedDaysPieces(days: PlanDaysDTO, tr: Translate): Pieces | undefined {
  const used = days.usedDays;
  if (used === undefined) return undefined;
  return pieces(tr('USED'), String(used), tr('Days Of'), days.TotalDaysOfPlan, tr('DAYS'));
}

/**
 * "Your Plan will be expire in", the remaining days, a blank, then "DAY" below
 * 2 days, else "DAYS". Remaining days that are not a number are shown as sent,
 * without a unit.
 */
export function expiryInPieces(days: PlanDaysDTO, tr: Translate): Pieces {
  const remaining = days.remainingDays;
  if (remaining === undefined) return pieces(tr('Your Plan will be expire in'), days.NoOfDaysRemaining);
  return pieces(tr('Your Plan will be expire in'), String(remaining), ' ', remaining < 2 ? tr('DAY') : tr('DAYS'));
}

/** An amount of the balance card: the rupee sign and the number in its shortest form with a decimal point. */
export function balanceAmountText(amount: number): string {
  return RUPEE + realText(amount);
}

/**
 * The outstanding balance is shown without its sign: a negative one is money
 * owed. A balance that is not a number is shown as sent.
 */
export function outstandingAmountText(balance: CustomerBalanceDTO): string {
  const n = balance.outstandingBalance;
  return n === undefined ? RUPEE + balance.OutStandingBalance : balanceAmountText(Math.abs(n));
}

/** The wallet balance, sign kept; shown as sent when it is not a number. */
export function walletAmountText(balance: CustomerBalanceDTO): string {
  const n = balance.walletBalance;
  return n === undefined ? RUPEE + balance.WalletBalance : balanceAmountText(n);
}

/**
 * "Pay Now" is offered only for money owed, and only with the recharge right;
 * a balance that is not a number owes nothing.
 */
export function owes(balance: CustomerBalanceDTO): boolean {
  const n = balance.outstandingBalance;
  return n !== undefined && n < 0;
}

/** The last transaction's amount with two decimals (its thousands separators read as such). */
export function lastAmountText(last: LastTransactionHistoryDTO): string {
  return RUPEE + currencyFormat(ungrouped(last.amountText));
}

/** The online-session card stands for a subscriber whose status reads "online" in any letter case. */
export function isOnline(onlineStatus: string): boolean {
  return onlineStatus.toLowerCase() === 'online';
}
