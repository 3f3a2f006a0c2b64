// The care pages' pictures, drawn here: the support header's ticket and
// helpdesk pictures, the new-ticket page's picture and the no-ticket smiley.
// All are decoration; the texts beside them say what they show.
import type { ReactNode } from 'react';

/** A ticket stub over the support header (with the ticket right). */
export function TicketPicture(): ReactNode {
  return (
    <svg className="case-ticket-picture" viewBox="0 0 360 120" preserveAspectRatio="xMidYMid slice" aria-hidden="true">
      <circle cx="40" cy="20" r="46" fill="#ffffff" opacity="0.12" />
      <circle cx="330" cy="110" r="60" fill="#ffffff" opacity="0.1" />
      <path d="M250 18h80v24a10 10 0 0 0 0 20v24h-80v-24a10 10 0 0 0 0-20z" fill="#ffffff" opacity="0.22" />
      <path d="M272 34h36M272 50h24M272 66h30" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" opacity="0.5" />
    </svg>
  );
}

/** A helpdesk headset (without the ticket right). */
export function SupportPicture(): ReactNode {
  return (
    <svg className="case-support-picture" viewBox="0 0 200 200" aria-hidden="true">
      <circle cx="100" cy="100" r="92" fill="#ffffff" opacity="0.95" />
      <path d="M52 104a48 48 0 0 1 96 0" fill="none" stroke="#5E35B1" strokeWidth="10" strokeLinecap="round" />
      <rect x="40" y="98" width="26" height="44" rx="10" fill="#9B63F8" />
      <rect x="134" y="98" width="26" height="44" rx="10" fill="#9B63F8" />
      <path d="M147 142c0 16-14 24-36 24" fill="none" stroke="#5E35B1" strokeWidth="6" strokeLinecap="round" />
      <rect x="96" y="158" width="22" height="14" rx="7" fill="#5E35B1" />
      <circle cx="86" cy="102" r="6" fill="#7E9FFC" />
      <circle cx="114" cy="102" r="6" fill="#7E9FFC" />
      <path d="M84 122q16 12 32 0" fill="none" stroke="#7E9FFC" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

/** The new-ticket page's picture: a ticket with a pencil. */
export function TicketCreatePicture(): ReactNode {
  return (
    <svg className="case-create-picture" viewBox="0 0 160 120" aria-hidden="true">
      <path d="M22 20h116v28a12 12 0 0 0 0 24v28H22V72a12 12 0 0 0 0-24z" fill="#ffffff" />
      <path d="M46 42h60M46 60h44M46 78h52" stroke="#9B63F8" strokeWidth="6" strokeLinecap="round" />
      <path d="m112 88 26-26 10 10-26 26-14 4z" fill="#5E35B1" />
    </svg>
  );
}

/** The no-ticket card's smiley, in the gradient's first colour. */
export function HappySmiley(): ReactNode {
  return (
    <svg className="case-smiley" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke="#9B63F8" strokeWidth="3" />
      <circle cx="17" cy="19" r="3" fill="#9B63F8" />
      <circle cx="31" cy="19" r="3" fill="#9B63F8" />
      <path d="M14 28q10 10 20 0" fill="none" stroke="#9B63F8" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
