import { describe, expect, it } from 'vitest';
import { FieldValidation } from './field_validation';

describe('FieldValidation.validateMobile', () => {
  it.each<[string | null | undefined, string | undefined]>([
    // valid: ten digits, alone or after "+9" or "09"
    ['9876543210', undefined],
    ['0123456789', undefined],
    ['+99876543210', undefined],
    ['099876543210', undefined],
    // empty
    ['', 'Please Enter Mobile No.'],
    [null, 'Please Enter Mobile No.'],
    [undefined, 'Please Enter Mobile No.'],
    // everything else
    ['+919876543210', 'Enter Valid Mobile No.'],
    ['09876543210', 'Enter Valid Mobile No.'],
    ['987654321', 'Enter Valid Mobile No.'],
    ['98765432101', 'Enter Valid Mobile No.'],
    ['98765 43210', 'Enter Valid Mobile No.'],
    [' 9876543210', 'Enter Valid Mobile No.'],
    ['9876543210 ', 'Enter Valid Mobile No.'],
    ['9876543210\n', 'Enter Valid Mobile No.'],
    ['+89876543210', 'Enter Valid Mobile No.'],
    ['+9', 'Enter Valid Mobile No.'],
    ['98765abcde', 'Enter Valid Mobile No.'],
    ['९८७६५४३२१०', 'Enter Valid Mobile No.'],
  ])('%j gives %j', (value, result) => {
    expect(FieldValidation.validateMobile(value)).toBe(result);
  });
});

describe('FieldValidation.validateBlankField', () => {
  it.each<[string | null | undefined, string, string | undefined]>([
    ['', 'Mobile', 'Please Enter Mobile'],
    ['', 'Username', 'Please Enter Username'],
    ['', 'पासवर्ड', 'Please Enter पासवर्ड'],
    ['', '', 'Please Enter '],
    [null, 'Password', 'Please Enter Password'],
    [undefined, 'Password', 'Please Enter Password'],
    // blanks are not empty
    [' ', 'Mobile', undefined],
    ['abc', 'Username', undefined],
  ])('%j with label %j gives %j', (value, label, result) => {
    expect(FieldValidation.validateBlankField(value, label)).toBe(result);
  });
});
