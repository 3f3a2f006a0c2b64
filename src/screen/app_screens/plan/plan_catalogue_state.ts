// What the plan catalogue shows and which request it sends next, as plain
// steps: each step takes the shown state and gives the next one, with the plan
// type to ask for when a request must leave. The page runs them; no step
// sends anything itself, so a redraw never resends a request.
import type { PlanDTO, PlanListTypeDTO, UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { ALL_PLANS_TYPE } from '../../../services/plan/customer_plan_list_presenter';

export interface CatalogueState {
  /** The plans of the last answer. */
  readonly planList: readonly UserPlanListDTO[];
  /** The plans the five tabs show. */
  readonly shownPlans: readonly UserPlanListDTO[];
  /** The plan types of the first answer. */
  readonly planTypes: readonly PlanListTypeDTO[];
  readonly selectedType: PlanListTypeDTO | undefined;
  /** The plan type each request asks for. */
  readonly selectedTypeId: string;
  /** The next answer is treated as the first one. */
  readonly firstAnswer: boolean;
  /** Only the progress view is shown. */
  readonly isLoading: boolean;
}

export interface CatalogueStep {
  readonly state: CatalogueState;
  /** The plan type to ask for now, if a request leaves. */
  readonly request?: string;
  /** The first answer carried no plan types: it counts as a failed request. */
  readonly failed?: boolean;
}

/** The start: loading, and the first request asks for every plan. */
export function startCatalogue(): CatalogueStep {
  return {
    state: {
      planList: [],
      shownPlans: [],
      planTypes: [],
      selectedType: undefined,
      selectedTypeId: ALL_PLANS_TYPE,
      firstAnswer: true,
      isLoading: true,
    },
    request: ALL_PLANS_TYPE,
  };
}

/**
 * An answer with plans. The first one gives the plan types: the first type is
 * chosen and asked for at once. An answer with plans shows them; one without
 * leaves what is shown.
 */
export function planAnswer(shown: CatalogueState, plan: PlanDTO): CatalogueStep {
  let state: CatalogueState = { ...shown, planList: plan.planList };
  let request: string | undefined;
  if (state.firstAnswer) {
    const first = plan.planTypeList[0];
    if (first === undefined) return { state: { ...state, isLoading: false }, failed: true };
    state = { ...state, planTypes: plan.planTypeList, selectedType: first, selectedTypeId: first.id, firstAnswer: false, isLoading: true };
    request = first.id;
  } else {
    state = { ...state, isLoading: false };
  }
  // The filter texts are always empty: every plan is shown.
  if (state.planList.length > 0) state = { ...state, shownPlans: [...state.planList], isLoading: false };
  return request === undefined ? { state } : { state, request };
}

/** A refusal or a failure: loading ends, the lists stay as they are. */
export function failedAnswer(shown: CatalogueState): CatalogueStep {
  return { state: { ...shown, isLoading: false } };
}

/** Another plan type: the tabs are empty (no progress view) until its answer. */
export function chooseType(shown: CatalogueState, type: PlanListTypeDTO): CatalogueStep {
  return { state: { ...shown, planList: [], shownPlans: [], selectedType: type, selectedTypeId: type.id }, request: type.id };
}

/** "Refresh": the progress view until the answer for the chosen type. */
export function refreshCatalogue(shown: CatalogueState): CatalogueStep {
  return { state: { ...shown, isLoading: true, planList: [], shownPlans: [] }, request: shown.selectedTypeId };
}
