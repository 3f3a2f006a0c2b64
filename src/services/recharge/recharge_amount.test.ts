import { describe, expect, it } from 'vitest';
import { isPayableAmount, proposedAmount } from './recharge_amount';

describe('the proposed amount', () => {
  it.each([
    ['-250', '250.0'],
    ['-120.50', '120.5'],
    ['500', '500.0'],
    ['0.0', '0.0'],
    ['-0', '0.0'],
    ['849.50', '849.5'],
    ['abc', undefined],
    ['', undefined],
    ['1,250.00', undefined],
  ])('%j proposes %j', (balance, amount) => {
    expect(proposedAmount(balance)).toBe(amount);
  });
});

describe('a payable amount', () => {
  it.each([
    ['500', true],
    [' 500 ', true],
    ['0.5', true],
    ['0', false],
    ['0.0', false],
    ['-10', false],
    ['abc', false],
    ['NaN', false],
    ['Infinity', false],
    ['1e400', false],
    ['0x10', false],
    ['12abc', false],
  ])('%j: %s', (text, payable) => {
    expect(isPayableAmount(text)).toBe(payable);
  });
});
