// One offered plan before the subscriber buys it: its name and description,
// data, validity and price, status, speed and volumes, as the plan record
// holds them. It sends no request; "MAKE PAYMENT" opens the purchase page
// with the same plan.
import { useCallback, type ReactNode } from 'react';
import type { UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { pageStack } from '../../../navigation/page_stack';
import { usePageId } from '../../../navigation/page_stack_view';
import { appmain_view } from '../../custom_widgets/appmain_view';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { PushedPage } from '../../custom_widgets/pushed_page';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { openPage } from '../../pages';
import { DetailRow, PlanHeader, rupees } from './plan_cards';
import './plan.css';

export interface PlanDetailViewProps {
  plan: UserPlanListDTO;
}

export function PlanDetailView({ plan }: PlanDetailViewProps): ReactNode {
  const pageId = usePageId();
  return (
    <PushedPage
      title={plan.name}
      onBack={() => pageStack.remove(pageId)}
      className="plan-pushed"
      data={{ 'data-page-name': 'PlanDetailView' }}
    >
      {appmain_view.getbodyView(<PlanListViewScreen plan={plan} />)}
    </PushedPage>
  );
}

function PlanListViewScreen({ plan }: PlanDetailViewProps): ReactNode {
  useDesignSize();
  const makePayment = useCallback(() => {
    void openPage('planPurchase', { plan });
  }, [plan]);
  return (
    <div className="plan-details">
      <div className="plan-details-line" />
      <PlanHeader picture="assets/Plan_1.png" alt="" />
      <div className="plan-body plan-details-body">
        <p className="plan-details-caption">Plan Name :</p>
        <h2 className="plan-title">{plan.name}</h2>
        <p className="plan-details-description">{'( ' + plan.description + ' )'}</p>
        <div className="plan-cards3">
          <div className="plan-card3" data-card="Data">
            <span className="plan-card3-label">Data</span>
            <span className="plan-card3-value">{plan.quota}</span>
          </div>
          <div className="plan-card3" data-card="Validity">
            <span className="plan-card3-label">Validity</span>
            <span className="plan-card3-value">{plan.validity}</span>
          </div>
          <div className="plan-card3" data-card="Price">
            <span className="plan-card3-label">Price</span>
            <span className="plan-card3-value">{rupees(plan.mrp)}</span>
          </div>
        </div>
        <div className="plan-status-card" data-card="Status">
          <DetailRow label="Status" value={plan.status} ruleAfter />
          <DetailRow label="Primary Speed" value={plan.speed} ruleAfter />
          <DetailRow label="Primary Data" value={plan.quota} ruleAfter />
          <DetailRow label="Secondary Data" value={plan.secondaryData} />
        </div>
        <div className="plan-details-action">
          <ButtonGradient child={<span className="plan-button-text">MAKE PAYMENT</span>} width={120} height={40} onTap={makePayment} />
        </div>
        <div className="plan-gap" />
      </div>
    </div>
  );
}
