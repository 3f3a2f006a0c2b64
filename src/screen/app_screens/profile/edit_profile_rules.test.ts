import { describe, expect, it } from 'vitest';
import { modemRefusal, validatePassword } from './edit_profile_sections';
import { generateAddress } from './edit_profile_view';

describe('the editor address line', () => {
  it.each([
    [{ address: 'Flat 12', city: 'Pune', state: 'Maharashtra', nation: 'India' }, 'Flat 12,Pune,Maharashtra,India'],
    [{ address: 'Flat 12', city: '', state: '', nation: '' }, 'Flat 12'],
    [{ address: '', city: 'Pune', state: '', nation: 'India' }, ',Pune,India'],
    [{ address: '', city: '', state: '', nation: '' }, 'N/A'],
  ])('%j reads %s', (detail, line) => {
    expect(generateAddress(detail)).toBe(line);
  });
});

describe('the password checks', () => {
  it.each([
    ['', 'Please Enter Password'],
    ['x', 'Invalid Password !'],
    ['😀', 'Invalid Password !'],
    [' ', 'Invalid Password !'],
    ['ab', undefined],
  ])('a login password row of %j: %s', (text, error) => {
    expect(validatePassword(text)).toBe(error);
  });

  it.each([
    ['', '', 'Please Enter New Password'],
    ['', 'x', 'Please Enter New Password'],
    ['abc', '', 'Please Re-enter Password'],
    ['abc', 'abC', 'Passwords Mismatch'],
    ['m', 'm', undefined],
    ['  ', '  ', undefined],
  ])('the modem form with %j and %j: %s', (modem, confirm, refusal) => {
    expect(modemRefusal(modem, confirm)).toBe(refusal);
  });
});
