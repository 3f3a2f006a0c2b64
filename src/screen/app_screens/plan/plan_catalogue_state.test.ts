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
  it("asks for every plan first, then for the first type, and shows only that type's plans", () => {
    const start = startCatalogue();
    expect(start.request).toBe('0');
    expect(start.state.isLoading).toBe(true);
    const first = planAnswer(start.state, answer([planOf('P1', '30')], types));
    expect(first.request).toBe('11');
    // The first answer's plans are every type's: the catalogue goes on loading for the type shown.
    expect(first.state).toMatchObject({ selectedTypeId: '11', firstAnswer: false, isLoading: true, shownPlans: [] });
    const second = planAnswer(first.state, answer([planOf('P2', '90')], types));
    expect(second.request).toBeUndefined();
    expect(tabOf(second.state, '30')).toEqual([]);
    expect(tabOf(second.state, '90')).toEqual(['P2']);
  });

  it('an answer without plans for the type shown leaves the tabs empty, not the plans of another type', () => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types));
    const second = planAnswer(first.state, answer([], types));
    expect(second.state).toMatchObject({ isLoading: false, shownPlans: [], problem: undefined });
  });

  it('treats a first answer without plan types as failed, so Retry repeats the first load', () => {
    const step = planAnswer(startCatalogue().state, answer([planOf('P1', '30')]));
    expect(step.failed).toBe(true);
    expect(step.request).toBeUndefined();
    const failed = failedAnswer(step.state, 'somethingwentwrong').state;
    expect(failed).toMatchObject({ firstAnswer: true, isLoading: false, shownPlans: [], problem: { kind: 'failed' } });
    expect(refreshCatalogue(failed).request).toBe('0');
  });

  it.each([
    ['Plans are being updated', { kind: 'failed', message: 'Plans are being updated' }],
    ['', { kind: 'failed', message: 'somethingwentwrong' }],
    [undefined, { kind: 'failed', message: 'somethingwentwrong' }],
    ['internetErroMessaage', { kind: 'offline', message: 'internetErroMessaage' }],
  ])('a failure (%j) shows itself instead of plans', (message, problem) => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types)).state;
    const shown = planAnswer(first, answer([planOf('P2', '30')])).state;
    expect(failedAnswer(shown, message).state).toMatchObject({ isLoading: false, shownPlans: [], problem });
  });

  it('a type change and Refresh show the progress view and clear a failure until their answer', () => {
    const first = planAnswer(startCatalogue().state, answer([planOf('P1', '30')], types)).state;
    const failed = failedAnswer(first, 'down').state;
    const changed = chooseType(failed, first.planTypes[1]!);
    expect(changed.request).toBe('12');
    expect(changed.state).toMatchObject({ selectedTypeId: '12', isLoading: true, shownPlans: [], problem: undefined });
    const refreshed = refreshCatalogue(failedAnswer(changed.state, 'down').state);
    expect(refreshed.request).toBe('12');
    expect(refreshed.state).toMatchObject({ isLoading: true, shownPlans: [], problem: undefined });
  });
});
