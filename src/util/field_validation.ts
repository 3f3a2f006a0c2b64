// Validators of the sign-in forms: each takes the field's current text and
// gives the error text to show, or undefined when the field is fine.

// Ten digits, optionally after "+9" or "09". The back office and the forms
// have always used exactly this rule; do not "correct" it to +91.
const MOBILE_NUMBER = /(^(?:[+0]9)?[0-9]{10}$)/;

export class FieldValidation {
  static validateMobile(value: string | null | undefined): string | undefined {
    if (value === null || value === undefined || value.length === 0) return 'Please Enter Mobile No.';
    if (!MOBILE_NUMBER.test(value)) return 'Enter Valid Mobile No.';
    return undefined;
  }

  /** A value of blanks is not empty: only the empty text is refused. */
  static validateBlankField(value: string | null | undefined, label: string): string | undefined {
    if (value === null || value === undefined || value.length === 0) return 'Please Enter ' + label;
    return undefined;
  }
}
