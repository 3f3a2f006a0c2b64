// The plan pages' shared pieces: an offered plan's card, one labelled row of a
// detail tile, the header over the app gradient, how an amount is shown, and
// a failed request's view with Retry.
import { memo, type ReactNode } from 'react';
import type { UserPlanListDTO } from '../../../model/plan/planmain_dto';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { PictureHeader } from '../../custom_widgets/picture_header';
import './plan.css';

/** An amount as the back office sends it, after the rupee sign. */
export function rupees(value: string): string {
  return '₹ ' + value;
}

export interface PlanCardProps {
  plan: UserPlanListDTO;
  /** Opens the plan's details; called with the card's plan. */
  onOpen: (plan: UserPlanListDTO) => void;
  /** The strip of the My plan page centres the name; the catalogue's grid justifies it. */
  variant: 'strip' | 'grid';
}

/**
 * One offered plan: name, validity and speed in the value colour, quota, and
 * the price on the app gradient. Drawn again only when its plan or handler
 * changes, so a long list redraws cheaply; the press shows as a plain CSS
 * state rather than a ripple element per card, which a list of hundreds cannot afford.
 */
export const PlanCard = memo(function PlanCard({ plan, onOpen, variant }: PlanCardProps): ReactNode {
  return (
    <li className={'plan-card is-' + variant}>
      <button type="button" className="plan-card-button" onClick={() => onOpen(plan)} data-plan-id={plan.id}>
        <span className="plan-card-name">{plan.name}</span>
        <span className="plan-card-value">{plan.validity}</span>
        <span className="plan-card-value">{plan.speed}</span>
        <span className="plan-card-quota">{plan.quota}</span>
        <span className="plan-card-price">{rupees(plan.mrp)}</span>
      </button>
    </li>
  );
});

/** One row of a detail tile: the label in the left third, the value in the value colour. */
export function DetailRow({ label, value, ruleAfter = false }: { label: string; value: string; ruleAfter?: boolean }): ReactNode {
  return (
    <>
      {!ruleAfter && <div className="plan-rule" aria-hidden="true" />}
      <div className="plan-detail-row">
        {label !== '' && <span className="plan-detail-label">{label}</span>}
        <span className="plan-detail-value">{value}</span>
      </div>
      {ruleAfter && <div className="plan-rule" aria-hidden="true" />}
    </>
  );
}

/** The page header: a picture centred over a band of the app gradient. */
export function PlanHeader({ picture, alt }: { picture: string; alt: string }): ReactNode {
  return <PictureHeader picture={<img className="picture-header-picture" src={picture} alt={alt} />} />;
}

/**
 * A failed request where the plans would stand: the error view with its
 * message and "Retry", or the offline page with its own.
 */
export function PlanProblem({
  problem,
  onRetry,
}: {
  problem: { readonly kind: 'failed' | 'offline'; readonly message: string };
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="plan-problem" data-section="plan-problem">
      <PageDataView state={problem} onRetry={onRetry}>
        {() => null}
      </PageDataView>
      {problem.kind === 'failed' && (
        <ButtonGradient child={<span className="plan-button-text">Retry</span>} width={120} height={40} onTap={onRetry} />
      )}
    </div>
  );
}
