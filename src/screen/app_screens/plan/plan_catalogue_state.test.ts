import { describe, expect, it } from 'vitest';
import { PlanDTO } from '../../../model/plan/planmain_dto';
import { plansByValidity } from '../../../model/plan/plan_validity_tabs';
import { chooseType, failedAnswer, planAnswer, refreshCatalogue, startCatalogue, type CatalogueState } from './plan_catalogue_state';

const planOf = (id: string, validityDay: string) => ({ ID: id, NAME: 'Plan ' + id, MRP: '499', Type: '11', ValidityDay: validityDay });
const answer = (plans: object[], types: object[] = []): PlanDTO =>
  PlanDTO.fromMap({ CurrentPlanDetail: [], PlanList: plans, PlanTypeList: types } as never);
const types = [
  { ID: '11', NAME: 'Fiber' },
  { ID: '12', NAME: 'Unlimited' },
];
const tabOf = (s: CatalogueState, validity: string) => (plansByValidity(s.shownPlans).get(validity) ?? []).map((p) => p.id);

describe('the plan catalogue steps', () => {
  it('asks for every plan first, then for the first type of the first answer', () => {
    const start = startCatalogue();
    expect(start.request).toBe('0');
    expect(start.state.isLoading).toBe(true);
    const first = planAnswer(start.state, answer([planOf('P1', '30')], types));
    expect(first.request).toBe('11');
    expect(first.state).toMatchObject({ selectedTypeId: '11', firstAnswer: false, isLoading: false });
    expect(tabOf(first.state, '30')).toEqual(['P1']);
    // The type's answer replaces the plans: "1 Month" empties, "3 Months" shows the new one.
    const second = planAnswer(first.state, answer([planOf('P2', '90')], types));
    expect(second.request).toBeUndefined();
    expect(tabOf(second.state, '30')).toEqual([]);
    expect(tabOf(second.state, '90')).toEqual(['P2']);
  });

  it('keeps the first plans when the second answer has none, and loads on when the first has none', () => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types));
    const second = planAnswer(first.state, answer([], types));
    expect(tabOf(second.state, '30')).toEqual(['P1']);
    expect(second.state.isLoading).toBe(false);
    const empty = planAnswer(startCatalogue().state, answer([], types));
    expect(empty.state.isLoading).toBe(true);
    expect(empty.request).toBe('11');
  });

  it('treats a first answer without plan types as failed, so Refresh repeats the first load', () => {
    const step = planAnswer(startCatalogue().state, answer([planOf('P1', '30')]));
    expect(step.failed).toBe(true);
    expect(step.request).toBeUndefined();
    expect(step.state).toMatchObject({ firstAnswer: true, isLoading: false, shownPlans: [] });
    expect(refreshCatalogue(step.state).request).toBe('0');
  });

  it('empties the tabs on a type change without the progress view, and on Refresh with it', () => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types)).state;
    const changed = chooseType(first, first.planTypes[1]!);
    expect(changed.request).toBe('12');
    expect(changed.state).toMatchObject({ selectedTypeId: '12', isLoading: false, shownPlans: [], planList: [] });
    const refreshed = refreshCatalogue(changed.state);
    expect(refreshed.request).toBe('12');
    expect(refreshed.state).toMatchObject({ isLoading: true, shownPlans: [] });
    expect(failedAnswer(refreshed.state).state).toMatchObject({ isLoading: false, shownPlans: [] });
  });

  it('lets the answer that arrives last decide after quick type changes', () => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types)).state;
    const a = chooseType(first, first.planTypes[0]!).state;
    const b = chooseType(a, first.planTypes[1]!).state;
    const late = planAnswer(planAnswer(b, answer([planOf('B1', '180')])).state, answer([planOf('A1', '360')])).state;
    expect(late.selectedTypeId).toBe('12');
    expect(tabOf(late, '360')).toEqual(['A1']);
    expect(tabOf(late, '180')).toEqual([]);
  });
});
