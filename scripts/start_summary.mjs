// What `npm start` prints once the app runs: where to open it and how to sign
// in. The last line gives all that the first page (activation) asks for.
import { demoLogins } from '../backoffice/data.mjs';

/** The lines `npm start` ends with, for the app served at `appUrl`. */
export function startSummary(appUrl) {
  const demo = demoLogins().find((l) => l.key === 'demo');
  return [
    '',
    `  Velmo Subscriber is running at  ${appUrl}`,
    '  Open it in a browser with a phone-sized window (device toolbar), portrait.',
    '  Press Ctrl+C to stop.',
    `  Demo subscriber: user name "${demo.userName}", password "${demo.password}", mobile number "${demo.mobile}"` +
      ' (activation asks for all three; more in backoffice/README.md).',
  ];
}
