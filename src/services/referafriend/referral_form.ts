// The checks of the refer-a-friend form, in their order, on the texts as they
// are sent: without leading and trailing blanks.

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

/** A mobile number is ten digits. */
const MOBILE_PATTERN = /^[0-9]{10}$/;

/** The form as it is sent: every text without its leading and trailing blanks. */
export function trimmedForm(form: ReferralForm): ReferralForm {
  return {
    name: form.name.trim(),
    mobile: form.mobile.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    city: form.city.trim(),
    description: form.description.trim(),
  };
}

/**
 * The first check that fails, on the texts as they are sent (a field of
 * blanks is an empty one): its message and the field to focus.
 */
export function firstProblem(typed: ReferralForm): { message: string; field: Field } | undefined {
  const form = trimmedForm(typed);
  if (form.name === '') return { message: 'Please Enter Name', field: 'name' };
  if (!MOBILE_PATTERN.test(form.mobile)) return { message: 'Enter Valid Mobile No', field: 'mobile' };
  if (form.email === '') return { message: 'Please Enter Email ID', field: 'email' };
  if (!EMAIL_PATTERN.test(form.email)) return { message: 'Email ID Should be in Correct format', field: 'email' };
  if (form.address === '') return { message: 'Please Enter Address', field: 'address' };
  if (form.city === '') return { message: 'Please Enter City', field: 'city' };
  return undefined;
}
