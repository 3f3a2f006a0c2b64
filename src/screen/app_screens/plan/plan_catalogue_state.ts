// What the plan catalogue shows and which request it sends next, as plain
// steps: each step takes the shown state and gives the next one, with the plan
// type to ask for when a request must leave. The page runs them; no step
// sends anything itself, so a redraw never resends a request. The page hands
// a step only the answer of its latest request, so the plans shown are always
// those of the type shown.
import type { PlanDTO, PlanListTypeDTO, UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { ALL_PLANS_TYPE } from '../../../services/plan/customer_plan_list_presenter';
import { show_message } from '../../../util/show_message';
import { failedState } from '../../custom_widgets/use_page_data';

/** Why the catalogue has no plans to show: a refusal or failure, or no connection. */
export interface CatalogueProblem {
  readonly kind: 'failed' | 'offline';
  readonly message: string;
}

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
  /** The plans of the type shown are on their way: the progress view stands for them. */
  readonly isLoading: boolean;
  /** The last request failed: its message stands for the plans, with "Retry". */
  readonly problem: CatalogueProblem | undefined;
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
      problem: undefined,
    },
    request: ALL_PLANS_TYPE,
  };
}

/**
 * An answer of the latest request. The first one gives the plan types: the
 * first type is chosen and asked for at once, and the catalogue goes on
 * loading (the first answer's plans are every type's, not the chosen one's).
 * A later answer's plans, none included, are what the tabs show.
 */
export function planAnswer(shown: CatalogueState, plan: PlanDTO): CatalogueStep {
  if (shown.firstAnswer) {
    const first = plan.planTypeList[0];
    if (first === undefined) return { state: { ...shown, planList: plan.planList, isLoading: false }, failed: true };
    return {
      state: { ...shown, planTypes: plan.planTypeList, selectedType: first, selectedTypeId: first.id, firstAnswer: false, isLoading: true },
      request: first.id,
    };
  }
  // The filter texts are always empty: every plan is shown.
  return { state: { ...shown, planList: plan.planList, shownPlans: [...plan.planList], isLoading: false, problem: undefined } };
}

/** A refusal or a failure: loading ends and the failure stands where the plans would. */
export function failedAnswer(shown: CatalogueState, message?: string): CatalogueStep {
  const text = message === undefined || message === '' ? show_message.defaultErroMessaage : message;
  const problem: CatalogueProblem = { kind: failedState(text).kind === 'offline' ? 'offline' : 'failed', message: text };
  return { state: { ...shown, isLoading: false, planList: [], shownPlans: [], problem } };
}

/** Another plan type: the tabs show the progress view until its answer. */
export function chooseType(shown: CatalogueState, type: PlanListTypeDTO): CatalogueStep {
  return {
    state: { ...shown, planList: [], shownPlans: [], selectedType: type, selectedTypeId: type.id, isLoading: true, problem: undefined },
    request: type.id,
  };
}

/** "Refresh" or "Retry": the progress view until the answer for the chosen type (the first load again before any types). */
export function refreshCatalogue(shown: CatalogueState): CatalogueStep {
  return { state: { ...shown, isLoading: true, planList: [], shownPlans: [], problem: undefined }, request: shown.selectedTypeId };
}
