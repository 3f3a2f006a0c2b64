// The Plan tab's page: the subscriber's current plan with its prices and
// taxes, then the future plan when there is one, else the operator's best
// plans. The plan request leaves at once; the future plan request 5 seconds
// later, whatever the first answer, and also when the page has closed by then.
// A failed plan request shows its failure (the error or offline view, with
// Retry); "No Current Plan Available" stands only for an answer without one.
// Either answer ends the progress view; an answer after the page has gone
// changes nothing.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { PlanDTO, UserPlanDetailDTO, UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { BEST_PLANS_TYPE, CustomerPlanListPresenter } from '../../../services/plan/customer_plan_list_presenter';
import { FuturePlanListPresenter, type FuturePlanDTO } from '../../../services/plan/futureplan_list_presenter';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { usePageAnswers } from '../../custom_widgets/use_page_answers';
import { usePageData } from '../../custom_widgets/use_page_data';
import { useTranslations } from '../../custom_widgets/use_translations';
import { openPage } from '../../pages';
import { DetailRow, PlanCard, PlanHeader, PlanProblem, rupees } from './plan_cards';
import './plan.css';

/** How long after the start the future plan request leaves. */
export const futurePlanDelayMs = 5000;

function openDetails(plan: UserPlanListDTO): void {
  void openPage('planDetail', { plan });
}

function openCatalogue(): void {
  void openPage('planList', {});
}

export function MyPlan(): ReactNode {
  return <MyPlanScreen />;
}

/** The future plan answer: none yet, none found (or failed), or the first plan. */
type FutureAnswer = { readonly kind: 'waiting' } | { readonly kind: 'answered'; readonly plan: FuturePlanDTO | undefined };

function useFuturePlan(): FutureAnswer {
  const [answer, setAnswer] = useState<FutureAnswer>({ kind: 'waiting' });
  const answers = usePageAnswers();
  useEffect(() => {
    // The timer and its request run on when the page closes; their answer then changes nothing.
    setTimeout(() => {
      const presenter = new FuturePlanListPresenter(
        answers.live({
          showList: (plans: FuturePlanDTO[]) => setAnswer({ kind: 'answered', plan: plans[0] }),
          showMessage: () => setAnswer({ kind: 'answered', plan: undefined }),
        }),
      );
      void presenter.loadFuturePlanList();
    }, futurePlanDelayMs);
  }, [answers]);
  return answer;
}

function MyPlanScreen(): ReactNode {
  useDesignSize();
  const showtext = useTranslations();
  const page = usePageData<PlanDTO>((answers) => new CustomerPlanListPresenter(answers).loadCustomerPlanData('', BEST_PLANS_TYPE));
  const future = useFuturePlan();
  const onOpen = useCallback((plan: UserPlanListDTO) => openDetails(plan), []);

  // The progress view ends with either answer; a failed plan request shows its failure, with Retry.
  if (page.state.kind === 'loading' && future.kind === 'waiting') {
    return (
      <div className="plan-page is-loading" data-page-name="MyPlan">
        <ProgressView />
      </div>
    );
  }
  const plan = page.state.kind === 'ready' ? page.state.data : undefined;
  const currentPlan = plan?.currentPlanDetail[0];
  const bestPlans = plan?.planList ?? [];
  const futurePlan = future.kind === 'answered' ? future.plan : undefined;

  return (
    <div className="plan-page" data-page-name="MyPlan" data-plan-answer={page.state.kind === 'loading' ? '0' : '1'}>
      <PlanHeader picture="assets/Plan_1.png" alt="" />
      <div className="plan-body">
        {page.state.kind === 'failed' || page.state.kind === 'offline' ? (
          <PlanProblem problem={page.state} onRetry={page.reload} />
        ) : page.state.kind === 'loading' ? (
          <div className="plan-loading">
            <ProgressView />
          </div>
        ) : currentPlan ? (
          <CurrentPlan plan={currentPlan} />
        ) : (
          <p className="plan-none">{showtext('No Current Plan Available')}</p>
        )}
        {bestPlans.length > 0 && <h2 className="plan-heading">{showtext('Our Best Plans')}</h2>}
        {futurePlan ? (
          <FuturePlanTile plan={futurePlan} />
        ) : (
          bestPlans.length > 0 && (
            <ul className="plan-strip" aria-label={showtext('Our Best Plans')}>
              {bestPlans.map((p) => (
                <PlanCard key={p.id} plan={p} onOpen={onOpen} variant="strip" />
              ))}
            </ul>
          )
        )}
        {bestPlans.length > 0 && (
          <button type="button" className="plan-explore" onClick={openCatalogue}>
            {showtext('Explore Our Data Plans')}
            <svg className="plan-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
            </svg>
          </button>
        )}
        <div className="plan-gap" />
      </div>
    </div>
  );
}

function CurrentPlan({ plan }: { plan: UserPlanDetailDTO }): ReactNode {
  const showtext = useTranslations();
  return (
    <section className="plan-current" data-section="current-plan">
      <h2 className="plan-title">
        {showtext('My Plan')} : {plan.planName}
      </h2>
      <p className="plan-activated">
        {showtext('Subscription Activated on')}
        {plan.planActivationDateText}
      </p>
      <div className="plan-cards3">
        <div className="plan-card3">
          <span className="plan-card3-label">{showtext('USAGEMB')}</span>
          <span className="plan-card3-value">{plan.primaryData}</span>
        </div>
        <div className="plan-card3">
          <span className="plan-card3-label">{showtext('VALADITY')}</span>
          <span className="plan-card3-value">{plan.validity}</span>
        </div>
        <div className="plan-card3">
          <span className="plan-card3-label">{showtext('MRP')}</span>
          <span className="plan-card3-value">{rupees(plan.mrp)}</span>
        </div>
      </div>
      <div className="plan-tile" data-tile="plan-detail">
        <CustomExpansionTile title={<span className="plan-tile-title">{showtext('PLANDETAIL')}</span>} initiallyExpanded>
          <DetailRow label={showtext('PRIMARYSPEED')} value={plan.primarySpeed} />
          <DetailRow label={showtext('Primary Data')} value={plan.primaryData} />
          <DetailRow label={showtext('SECONDARYSPEED')} value={plan.secondarySpeed} />
          <DetailRow label={showtext('Secondary Data')} value={plan.secondaryData} />
          <DetailRow label={showtext('VALIDITYPERIOD')} value={plan.period} />
          <DetailRow label={showtext('DISCOUNT')} value={plan.discount === '' ? rupees('0.0') : rupees(plan.discount)} />
          <DetailRow label={showtext('PLANPRICE')} value={rupees(plan.basePrice)} />
          <DetailRow label={showtext('CGST')} value={rupees(plan.cgst)} />
          <DetailRow label={showtext('SGST')} value={rupees(plan.sgst)} />
          <DetailRow label={showtext('IGST')} value={rupees(plan.igst)} />
        </CustomExpansionTile>
      </div>
    </section>
  );
}

function FuturePlanTile({ plan }: { plan: FuturePlanDTO }): ReactNode {
  return (
    <div className="plan-tile" data-tile="future-plan">
      <CustomExpansionTile title={<span className="plan-tile-title">Future Plan Details</span>}>
        <DetailRow label="Plan Name" value={plan.planName} ruleAfter />
        <DetailRow label="Activation Date" value={plan.activationDateText} ruleAfter />
        <DetailRow label="Expiry Date" value={plan.expiryDateText} ruleAfter />
      </CustomExpansionTile>
    </div>
  );
}
