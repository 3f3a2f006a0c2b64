// Tab "4.Submit Order": the selection, the quote of the selection as it
// stands (hidden until it has come), the gateway and "Recharge".
import type { ReactNode } from 'react';
import { totalText } from '../../../model/datapack/pack_readers';
import type { BaseplandetailState } from '../../../services/datapack/baseplan_state';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { Line, rupees } from './baseplan_parts';

/**
 * Draws the tab from `state` alone and keeps nothing of its own, so it shows a change when its
 * caller renders it again. The add-on and channel sections appear only when their lists have
 * entries, and their rows are keyed by position, so two equal entries do not clash. An undefined
 * total gives an empty value instead of a formatted amount. The Recharge button stands outside the
 * quote block and is drawn with or without a quote; the tap calls `state.recharge()` with no check
 * here, so any condition on ordering has to live in that method.
 */
export function SummaryTab({ state }: { state: BaseplandetailState }): ReactNode {
  // The quote is only tested for null: the amounts below come from fields of `state`, and null
  // hides them together with the gateway choice. The select is controlled, so its value must match
  // an option. With names A, B, A and a selected gateway outside that list, the value falls back
  // to the empty string, the disabled "Select Payment" option exists to match it, and the Set
  // leaves A and B once each, which keeps the option keys unique. Picking B calls
  // `chooseGateway('B')`; once the state holds B, the placeholder is no longer drawn.
  const q = state.quote;
  return (
    <div className="baseplan-card baseplan-summary">
      <h2 className="baseplan-title baseplan-underlined">Summery</h2>
      <Line name="basePlan" label="Base Plan" value={state.basePlanName} />
      <Line name="validity" label="Validity Period" value={`${state.validityCount} ${state.validityUnitName}`} />
      <Line name="planCost" label="Plan Cost" value={rupees(state.newBasePlanCost)} />
      {state.selectedAddOnList.length > 0 && (
        <>
          <hr className="baseplan-rule" />
          <h3 className="baseplan-heading">Add Ons Plans</h3>
          <div role="table" aria-label="Add Ons Plans" className="baseplan-summary-table" data-list="addOns">
            {state.selectedAddOnList.map((a, i) => (
              <div role="row" key={i} className="baseplan-summary-row is-three">
                <span role="cell">{a.AddOnsPlan}</span>
                <span role="cell">{a.ValidityPeriod}</span>
                <span role="cell">{rupees(a.PlanCost)}</span>
              </div>
            ))}
          </div>
        </>
      )}
      {state.selectedChannelList.length > 0 && (
        <>
          <h3 className="baseplan-heading">Ala-Carte Channel</h3>
          <div role="table" aria-label="Ala-Carte Channel" className="baseplan-summary-table" data-list="channels">
            {state.selectedChannelList.map((c, i) => (
              <div role="row" key={i} className="baseplan-summary-row is-four">
                <span role="cell">{`${c.ChannelNo} ${c.ChannelName}`}</span>
                <span role="cell">{c.Category}</span>
                <span role="cell">{c.Language}</span>
                <span role="cell">{rupees(c.OriginalAmount)}</span>
              </div>
            ))}
          </div>
        </>
      )}
      {q !== null && (
        <div className="baseplan-quote" data-quote="true">
          <Line name="quotePlanCost" label="Plan Cost" value={rupees(state.newBasePlanCost)} />
          <Line name="addOnCost" label="Add Ons Plan Cost" value={rupees(state.addonPrice)} />
          <Line name="alaCarte" label="Ala-Carte Charge" value={rupees(state.alaCartePrice)} />
          <Line name="ncf" label="NCF Price" value={rupees(state.ncfPrice)} />
          <Line name="tax" label="TAX Amount" value={rupees(state.taxAmount)} />
          <hr className="baseplan-rule" />
          <Line name="quoteWallet" label="Wallet Balance" value={rupees(state.balance)} />
          <Line name="total" label="Total Payable" value={state.totalPayable === undefined ? '' : `₹ ${totalText(state.totalPayable)}`} />
          <p className="baseplan-notes">{state.notes}</p>
          <div className="baseplan-line">
            <label className="baseplan-label" htmlFor="baseplan-gateway">
              Payment Via
            </label>
            <select
              id="baseplan-gateway"
              className="baseplan-select"
              value={state.gatewayNames.includes(state.selectedGateway) ? state.selectedGateway : ''}
              onChange={(e) => state.chooseGateway(e.target.value)}
            >
              {!state.gatewayNames.includes(state.selectedGateway) && (
                <option value="" disabled>
                  Select Payment
                </option>
              )}
              {[...new Set(state.gatewayNames)].map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </select>
          </div>
        </div>
      )}
      <div className="baseplan-recharge">
        <ButtonGradient
          child={<span className="baseplan-recharge-text">Recharge</span>}
          width={100}
          height={35}
          onTap={() => state.recharge()}
        />
      </div>
    </div>
  );
}
