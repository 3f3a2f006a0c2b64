// The catalogue's five validity tabs and which plans each shows. A plan's
// "ValidityDay" is compared as the exact text the back office sends (no
// trimming, no number reading): the operator's year is 360 days, so a plan of
// "365" days, like one of " 30", stands under "Others". Every plan is in
// exactly one tab.
import type { UserPlanListDTO } from './planmain_dto';

export interface ValidityTab {
  /** The tab's fixed label. */
  readonly label: string;
  /** The "ValidityDay" text the tab shows; "Other" stands for every other text. */
  readonly validity: string;
}

/** The validity text of the "Others" tab. */
export const OTHER_VALIDITY = 'Other';

export const VALIDITY_TABS: readonly ValidityTab[] = [
  { label: '1 Month', validity: '30' },
  { label: '3 Months', validity: '90' },
  { label: '6 Months', validity: '180' },
  { label: '12 Months', validity: '360' },
  { label: 'Others', validity: OTHER_VALIDITY },
];

const NAMED = new Set(VALIDITY_TABS.map((t) => t.validity).filter((v) => v !== OTHER_VALIDITY));

/** The validity text of the tab that shows `plan`. */
export function validityTabOf(plan: UserPlanListDTO): string {
  return NAMED.has(plan.validityDay) ? plan.validityDay : OTHER_VALIDITY;
}

/** The plans of one tab (by its validity text), in list order. */
export function plansForValidity(plans: readonly UserPlanListDTO[], validity: string): UserPlanListDTO[] {
  return plans.filter((p) => validityTabOf(p) === validity);
}

/**
 * Every tab's plans at once, in list order, keyed by the tab's validity text
 * (each of the five keys present): one pass over the list, so that a tab
 * change reads a ready list.
 */
export function plansByValidity(plans: readonly UserPlanListDTO[]): ReadonlyMap<string, readonly UserPlanListDTO[]> {
  const groups = new Map<string, UserPlanListDTO[]>(VALIDITY_TABS.map((t) => [t.validity, []]));
  for (const plan of plans) groups.get(validityTabOf(plan))?.push(plan);
  return groups;
}
