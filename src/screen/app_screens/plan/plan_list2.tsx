// The plan catalogue, pushed as a page of its own: the offered plans by plan
// type and by validity tab. The first request asks for every plan ("0"), whose
// answer lists the plan types; the first type is chosen and asked for at once.
// A type change or "Refresh" shows the progress view until its answer.
// Requests are never cancelled, but only the latest one's answer counts, so
// the plans shown are always those of the type shown. A failure shows itself
// (the error or offline view, with "Retry"), and "No Plan Found" stands only
// for an answer without plans. Answers after the page has gone change nothing.
//
// A redraw sends nothing: requests leave only at the start, on a type change
// and on "Refresh". The plans are split into the five tabs once per answer and
// each card is memoised by its plan, so a tab change draws one ready list,
// its first screenful in the first frame and the rest in the frames after.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import type { PlanDTO, UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { plansByValidity, VALIDITY_TABS } from '../../../model/plan/plan_validity_tabs';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { CustomerPlanListPresenter } from '../../../services/plan/customer_plan_list_presenter';
import { log } from '../../../util/log';
import { screenSize } from '../../../util/design_size';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { useGrowingCount } from '../../custom_widgets/use_growing_count';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { useTranslations } from '../../custom_widgets/use_translations';
import { openPage } from '../../pages';
import { PlanCard, PlanProblem } from './plan_cards';
import {
  chooseType,
  failedAnswer,
  planAnswer,
  refreshCatalogue,
  startCatalogue,
  type CatalogueState,
  type CatalogueStep,
} from './plan_catalogue_state';
import './plan.css';

export function PlanListView2(): ReactNode {
  const pageId = usePageId();
  return (
    <PushedPage
      title="PLAN"
      onBack={() => pageStack.remove(pageId)}
      className="plan-list-page"
      data={{ 'data-page-name': 'PlanListView2' }}
    >
      <PlanListViewScreen />
    </PushedPage>
  );
}

function openDetails(plan: UserPlanListDTO): void {
  void openPage('planDetail', { plan });
}

/** The filter the catalogue applies to itself: always five empty texts, so every plan is shown. */
function showFilterValue(price: string, speed: string, validity: string): void {
  log('price : ' + price);
  log('speed : ' + speed);
  log('validity : ' + validity);
}

function PlanListViewScreen(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const [state, setState] = useState<CatalogueState>(() => startCatalogue().state);
  const [tab, setTab] = useState(0);
  const stateRef = useRef(state);
  const answers = usePageAnswers();

  // Runs one step: keeps its state and sends its request, if any. Each
  // request has a presenter of its own, and only the latest one's answer
  // counts: an earlier type's plans never show under a later type.
  const run = useCallback(
    (step: (shown: CatalogueState) => CatalogueStep): void => {
      if (!answers.here()) return;
      const next = step(stateRef.current);
      stateRef.current = next.state;
      setState(next.state);
      if (next.request === undefined) return;
      const presenter = new CustomerPlanListPresenter(
        answers.latest('plans', {
          showData: (plan: PlanDTO) => {
            const answer = planAnswer(stateRef.current, plan);
            // A first answer without plan types counts as a failed one.
            if (answer.failed) throw new TypeError('no plan types');
            if (plan.planList.length > 0) showFilterValue('', '', '');
            run(() => answer);
          },
          showMessage: (message?: string) => run((shown) => failedAnswer(shown, message)),
        }),
      );
      void presenter.loadCustomerPlanData('', next.request);
    },
    [answers],
  );

  useEffect(() => {
    run(() => startCatalogue());
  }, [run]);

  const byValidity = useMemo(() => plansByValidity(state.shownPlans), [state.shownPlans]);
  const onOpen = useCallback((plan: UserPlanListDTO) => openDetails(plan), []);
  const onRefresh = useCallback(() => run(refreshCatalogue), [run]);
  const onType = useCallback(
    (event: ChangeEvent<HTMLSelectElement>) => {
      const type = stateRef.current.planTypes.find((t) => t.id === event.target.value);
      if (type) run((shown) => chooseType(shown, type));
    },
    [run],
  );
  const current = VALIDITY_TABS[tab] ?? VALIDITY_TABS[0];
  const plans = current ? (byValidity.get(current.validity) ?? []) : [];

  return (
    <>
      <div className="plan-tabs" role="tablist" aria-label="Validity">
        {VALIDITY_TABS.map((t, i) => (
          <button
            key={t.validity}
            type="button"
            role="tab"
            id={'plan-tab-' + String(i)}
            aria-selected={i === tab}
            aria-controls="plan-tab-body"
            className="plan-tab"
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      {appmain_view.getbodyView(
        <div className="plan-list-content" data-plan-loading={state.isLoading ? '1' : '0'}>
          {state.planTypes.length === 0 && state.isLoading ? (
            <div className="plan-loading">
              <ProgressView />
            </div>
          ) : (
            <>
              {state.planTypes.length > 0 && (
                <div className="plan-type-row">
                  <label className="plan-type-label" htmlFor="plan-type-select">
                    {showtext('Plan Type')}
                  </label>
                  <select id="plan-type-select" className="plan-type-select" value={state.selectedType?.id ?? ''} onChange={onType}>
                    {state.planTypes.map((t) => (
                      <option key={t.id} value={t.id}>
                        {t.name}
                      </option>
                    ))}
                  </select>
                </div>
              )}
              <div
                id="plan-tab-body"
                role="tabpanel"
                aria-labelledby={'plan-tab-' + String(tab)}
                className="plan-list-content"
                data-validity={current?.validity}
              >
                {state.isLoading ? (
                  <div className="plan-loading">
                    <ProgressView />
                  </div>
                ) : state.problem ? (
                  <PlanProblem problem={state.problem} onRetry={onRefresh} />
                ) : plans.length > 0 ? (
                  <PlanGrid plans={plans} onOpen={onOpen} />
                ) : (
                  <NoPlan onRefresh={onRefresh} />
                )}
              </div>
            </>
          )}
        </div>,
      )}
    </>
  );
}

const PlanGrid = memo(function PlanGrid({
  plans,
  onOpen,
}: {
  plans: readonly UserPlanListDTO[];
  onOpen: (plan: UserPlanListDTO) => void;
}): ReactNode {
  const shown = useGrowingCount(plans);
  return (
    <ul className="plan-grid" aria-label="Plans">
      {plans.slice(0, shown).map((p, i) => (
        // Keyed by place: a tab change then rewrites the texts of the cards
        // already drawn instead of building new ones (a card holds no state).
        <PlanCard key={i} plan={p} onOpen={onOpen} variant="grid" />
      ))}
    </ul>
  );
});

function NoPlan({ onRefresh }: { onRefresh: () => void }): ReactNode {
  const showtext = useTranslations();
  return (
    <div className="plan-empty" role="status">
      <span className="plan-empty-picture" aria-hidden="true" />
      <p>{showtext('No Plan Found')}</p>
      <ButtonGradient
        child={<span className="plan-button-text">{showtext('Refresh')}</span>}
        width={Math.round(screenSize().width / 3)}
        height={40}
        onTap={onRefresh}
      />
    </div>
  );
}
