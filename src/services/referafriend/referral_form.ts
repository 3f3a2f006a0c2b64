// The checks of the refer-a-friend form, in their order, on the texts as typed.

/** The e-mail pattern the form checks the whole text against. */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export interface ReferralForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  city: string;
  description: string;
}

export type Field = keyof ReferralForm;

/** The first check that fails, on the texts as typed: its message and the field to focus. */
export function firstProblem(form: ReferralForm): { message: string; field: Field } | undefined {
  if (form.name === '') return { message: 'Please Enter Name', field: 'name' };
  if (form.mobile.length < 10) return { message: 'Enter Valid Mobile No', field: 'mobile' };
  if (form.email === '') return { message: 'Please Enter Email ID', field: 'email' };
  if (!EMAIL_PATTERN.test(form.email)) return { message: 'Email ID Should be in Correct format', field: 'email' };
  if (form.address === '') return { message: 'Please Enter Address', field: 'address' };
  if (form.city === '') return { message: 'Please Enter City', field: 'city' };
  return undefined;
}
