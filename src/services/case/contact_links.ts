// The support page's contact links: the operator's telephone number and mail
// address, which come from the back office's login answer (or the settings).
// A link opens only when its value holds nothing but the characters of a
// telephone number or of one plain mail address, so that a value cannot add
// recipients, headers or a body to the mail, or dial something else.
import { platform } from '../../platform';
import { defaultContactEmail, defaultContactNumber } from '../../settings';
import { log } from '../../util/log';

/** Digits with an optional leading "+", and the usual separators between them. */
const PHONE = /^\+?[0-9().-]*[0-9][0-9().-]*$/;
/** One address: a local part of letters, digits and ". _ + -", an "@", and a dotted domain. */
const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * "tel:" and the number, or undefined when the number holds any other
 * character. Blanks are separators, as written on a card ("1800 270 1234"),
 * and are left out of the address.
 */
export function telAddress(number: string): string | undefined {
  const dialled = number.replace(/[ \u00a0]+/g, '');
  return PHONE.test(dialled) ? `tel:${dialled}` : undefined;
}

/** "mailto:" and the address, or undefined when it is not one plain address. */
export function mailtoAddress(email: string): string | undefined {
  return EMAIL.test(email) ? `mailto:${email}` : undefined;
}

/**
 * Opens the address with the phone's handler. An address that is undefined
 * (refused above), or that no app takes, opens nothing and shows nothing; the
 * failure goes to the debug log. Resolves with whether it opened.
 */
export async function launchContact(address: string | undefined): Promise<boolean> {
  if (address === undefined) {
    log('contact address refused');
    return false;
  }
  // Asked straight away: a phone may not tell which apps take "tel:" or
  // "mailto:" (Android lists only the schemes the app declares), yet it hands
  // the address on.
  try {
    await platform().urlLauncher.open(address);
    return true;
  } catch {
    log(`Could not launch ${address}`);
    return false;
  }
}

/** The contacts the support page shows: the login answer's, each one it leaves empty taken from the settings. */
export function supportContacts(orgEmail: string, orgMobile: string): { email: string; mobile: string } {
  return { email: orgEmail !== '' ? orgEmail : defaultContactEmail, mobile: orgMobile !== '' ? orgMobile : defaultContactNumber };
}
