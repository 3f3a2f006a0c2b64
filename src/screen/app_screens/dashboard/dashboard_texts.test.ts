import { describe, expect, it } from 'vitest';
import { CustomerBalanceDTO, LastTransactionHistoryDTO, PlanDaysDTO } from '../../../model/home/subscriber_dashboard_dto';
import {
  expiryInPieces,
  greetingKey,
  isOnline,
  lastAmountText,
  outstandingAmountText,
  owes,
  spokenText,
  usedDaysPieces,
  walletAmountText,
} from './dashboard_texts';

// Marks each translated piece, so a test sees what was looked up and where.
const tr = (key: string): string => `<${key}>`;

describe('greetingKey', () => {
  const byHour: Array<[string, number[]]> = [
    ['Good Morning', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['Good Afternoon', [12, 13, 14, 15]],
    ['Good Evening', [16, 17, 18, 19]],
    ['Good Night', [20, 21, 22, 23]],
  ];
  it.each(byHour.flatMap(([key, hours]) => hours.map((hour) => [hour, key] as const)))('hour %i greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});

describe('the days lines of the plan card', () => {
  const days = (TotalDaysOfPlan: string, NoOfDaysRemaining: string) => PlanDaysDTO.fromMap({ TotalDaysOfPlan, NoOfDaysRemaining });

  it.each([
    ['30 of which 9 remain', '30', '9', '<USED>21<Days Of>30<DAYS>', '<Your Plan will be expire in>9 <DAYS>', 0.7],
    ['1 remaining day', '30', '1', '<USED>29<Days Of>30<DAYS>', '<Your Plan will be expire in>1 <DAY>', 1],
    ['no remaining day', '30', '0', '<USED>30<Days Of>30<DAYS>', '<Your Plan will be expire in>0 <DAY>', 1],
    ['3 of which 2 remain', '3', '2', '<USED>1<Days Of>3<DAYS>', '<Your Plan will be expire in>2 <DAYS>', 0.3],
    ['no total, 5 remaining', '', '5', '<USED>-5<Days Of><DAYS>', '<Your Plan will be expire in>5 <DAYS>', 0],
    ['more remaining than the plan has', '10', '15', '<USED>-5<Days Of>10<DAYS>', '<Your Plan will be expire in>15 <DAYS>', 0],
    ['both empty (no plan)', '', '', '<USED>0<Days Of><DAYS>', '<Your Plan will be expire in>0 <DAY>', 1],
    ['thousands separators', '1,000', '1,25,000', '<USED>-124000<Days Of>1,000<DAYS>', '<Your Plan will be expire in>125000 <DAYS>', 0],
    // A text that is not a number is shown as sent and decides nothing: no used count, no unit, an empty bar.
    ['a total that is not a number', 'thirty', '9', undefined, '<Your Plan will be expire in>9 <DAYS>', 0],
    ['remaining days that are not a number', '30', 'soon', undefined, '<Your Plan will be expire in>soon', 0],
    ['remaining days with a decimal comma', '30', '1,5', undefined, '<Your Plan will be expire in>1,5', 0],
    ['a used-up plan of unreadable length', 'n/a', '0', undefined, '<Your Plan will be expire in>0 <DAY>', 1],
  ])('%s', (_name, total, remaining, used, expiry, fill) => {
    const d = days(total, remaining);
    expect(usedDaysPieces(d, tr)?.text).toBe(used);
    expect(expiryInPieces(d, tr).text).toBe(expiry);
    expect(d.usedFraction).toBe(fill);
  });

  it('keeps the pieces apart in their order, the text being their join', () => {
    const line = usedDaysPieces(days('30', '9'), tr);
    expect(line?.pieces).toEqual(['<USED>', '21', '<Days Of>', '30', '<DAYS>']);
    expect(expiryInPieces(days('30', '9'), tr).pieces).toEqual(['<Your Plan will be expire in>', '9', ' ', '<DAYS>']);
  });

  it.each([
    ['the used days', usedDaysPieces(days('30', '9'), tr), '<USED> 21 <Days Of> 30 <DAYS>'],
    ['a blank piece, spaced once', expiryInPieces(days('30', '9'), tr), '<Your Plan will be expire in> 9 <DAYS>'],
    ['days sent as words', expiryInPieces(days('30', 'soon'), tr), '<Your Plan will be expire in> soon'],
  ])('says %s one blank apart, as the page spaces them', (_name, line, spoken) => {
    expect(line && spokenText(line)).toBe(spoken);
  });
});

describe('the amounts', () => {
  const balance = (OutStandingBalance: string, WalletBalance = '') => CustomerBalanceDTO.fromMap({ OutStandingBalance, WalletBalance });

  it.each([
    ['-250', ' ₹ 250.0', true],
    ['250', ' ₹ 250.0', false],
    ['', ' ₹ 0.0', false],
    ['-849.50', ' ₹ 849.5', true],
    ['99.5', ' ₹ 99.5', false],
    ['0.00', ' ₹ 0.0', false],
    ['-1,250.00', ' ₹ 1250.0', true],
    ['-12,50,000', ' ₹ 1250000.0', true],
    [' 1,250 ', ' ₹ 1250.0', false],
    // Not a number even with the separators read: shown as sent, and no "Pay Now".
    ['due', ' ₹ due', false],
    ['-1,25', ' ₹ -1,25', false],
    ['-1.250,00', ' ₹ -1.250,00', false],
    ['-1,2500', ' ₹ -1,2500', false],
  ])('outstanding %j shows %j (owes: %s)', (text, shown, owing) => {
    expect(outstandingAmountText(balance(text))).toBe(shown);
    expect(owes(balance(text))).toBe(owing);
  });

  it.each([
    ['250.00', ' ₹ 250.0'],
    ['', ' ₹ 0.0'],
    ['1200', ' ₹ 1200.0'],
    ['-12.25', ' ₹ -12.25'],
    ['12,345.5', ' ₹ 12345.5'],
    ['abc', ' ₹ abc'],
  ])('wallet %j shows %j, sign kept', (text, shown) => {
    expect(walletAmountText(balance('', text))).toBe(shown);
  });

  it.each([
    ['1179.00', ' ₹ 1179.00'],
    ['649', ' ₹ 649.00'],
    ['', ' ₹ 0.00'],
    ['12.345', ' ₹ 12.35'],
    ['1,179.00', ' ₹ 1179.00'],
    ['n/a', ' ₹ n/a'],
  ])('the last amount %j shows %j', (amount, shown) => {
    expect(lastAmountText(LastTransactionHistoryDTO.fromMap({ Amount: amount }))).toBe(shown);
  });
});

describe('isOnline', () => {
  it.each([
    ['Online', true],
    ['ONLINE', true],
    ['online', true],
    ['oNLine', true],
    ['Offline', false],
    ['', false],
    [' online', false],
  ])('%j is online: %s', (status, online) => {
    expect(isOnline(status)).toBe(online);
  });
});
