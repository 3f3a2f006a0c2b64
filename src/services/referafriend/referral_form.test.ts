import { describe, expect, it } from 'vitest';
import { firstProblem, type ReferralForm } from './referral_form';

const good: ReferralForm = {
  name: 'Kiran Rao',
  mobile: '9876501234',
  email: 'kiran@example.com',
  address: 'Baner',
  city: 'Pune',
  description: '',
};

describe('firstProblem', () => {
  it.each<[string, Partial<ReferralForm>, string | undefined, string | undefined]>([
    ['every field valid, no description', {}, undefined, undefined],
    ['a name of blanks only', { name: '   ' }, 'Please Enter Name', 'name'],
    ['a mobile number of ten blanks', { mobile: '          ' }, 'Enter Valid Mobile No', 'mobile'],
    ['ten digits with blanks around them', { mobile: ' 9876501234 ' }, undefined, undefined],
    ['nine digits and a blank', { mobile: '987650123 ' }, 'Enter Valid Mobile No', 'mobile'],
    ['an address and a city of blanks', { address: ' ', city: ' ' }, 'Please Enter Address', 'address'],
    ['no name', { name: '' }, 'Please Enter Name', 'name'],
    ['a mobile number of 9 characters', { mobile: '987650123' }, 'Enter Valid Mobile No', 'mobile'],
    ['10 characters that are not digits', { mobile: 'abcdefghij' }, 'Enter Valid Mobile No', 'mobile'],
    ['a "+" before nine digits', { mobile: '+987650123' }, 'Enter Valid Mobile No', 'mobile'],
    ['no e-mail', { email: '' }, 'Please Enter Email ID', 'email'],
    ['an e-mail without the at sign', { email: 'kiran.example.com' }, 'Email ID Should be in Correct format', 'email'],
    ['a domain ending in a one-letter label', { email: 'kiran@example.c' }, 'Email ID Should be in Correct format', 'email'],
    ['blanks around the e-mail', { email: ' kiran@example.com ' }, undefined, undefined],
    ['a blank inside the e-mail', { email: 'kiran @example.com' }, 'Email ID Should be in Correct format', 'email'],
    ['an address in brackets', { email: 'kiran@[10.0.0.1]' }, undefined, undefined],
    ['a quoted local part', { email: '"kiran rao"@example.com' }, undefined, undefined],
    ['no address', { address: '' }, 'Please Enter Address', 'address'],
    ['no city', { city: '' }, 'Please Enter City', 'city'],
    ['no name and no city: the first', { name: '', city: '' }, 'Please Enter Name', 'name'],
  ])('%s', (_name, change, message, field) => {
    const problem = firstProblem({ ...good, ...change });
    expect(problem?.message).toBe(message);
    expect(problem?.field).toBe(field);
  });
});
