// Fixed values of the build: the theme colours and five switches.
import { languageList } from './settings';

// A test build may switch on pages that stay off in the app as shipped, so
// that they can be tried end to end: VITE_TEST_SWITCHES=faqhelp,datapack,loopback.
export function testSwitchesOf(text: string | undefined): ReadonlySet<string> {
  return new Set((text ?? '').split(',').map((s) => s.trim()));
}
const testSwitches = testSwitchesOf((import.meta as { env?: Record<string, string | undefined> }).env?.['VITE_TEST_SWITCHES']);

/** The selectable languages (a build setting); the language choices show only with two or more. */
export const languagelist: readonly string[] = languageList;
/** When true, the dashboard's banners keep only the partner banners. */
export const advertisementpartner = false;
/** When true, the support page offers the self-help answers. */
export const faqhelp = testSwitches.has('faqhelp');
/** When true, the home shell offers the pack builder and its menu entry. */
export const datapack = testSwitches.has('datapack');
/**
 * When true, plain http to this phone's own loopback host loads like https
 * (the gateway's pages, the channel logos): the end-to-end tests serve the
 * test back office there. Off in the app as shipped, where any app on the
 * phone could be listening on loopback.
 */
export const loopbackWeb = testSwitches.has('loopback');

/** Theme colour (primary, dark primary and accent). */
export const themeColor = '#5E35B1';
/** The app gradient, left to right. */
export const gradientStart = '#9B63F8';
export const gradientEnd = '#7E9FFC';

/** Text roles of the theme: size in logical pixels, weight and colour. */
export const textRoles = {
  headline1: { size: 13, weight: 400, color: '#212121' },
  headline2: { size: 13, weight: 500, color: 'rgba(0,0,0,0.87)' },
  headline3: { size: 18, weight: 400, color: '#212121' },
  headline4: { size: 25, weight: 500, color: 'rgba(0,0,0,0.87)' },
  headline5: { size: 15, weight: 500, color: 'rgba(0,0,0,0.87)' },
  headline6: { size: 17, weight: 500, color: 'rgba(0,0,0,0.87)' },
  subtitle1: { size: 15, weight: 400, color: '#212121' },
  subtitle2: { size: 17, weight: 400, color: '#212121' },
  body1: { size: 14, weight: 400, color: '#212121' },
  body2: { size: 14, weight: 500, color: 'rgba(0,0,0,0.87)' },
} as const;

export const themeData = { fontFamily: 'Rubik', primaryColor: themeColor, textRoles };
