// Tab "1.Base Plan": the set-top box, the base plan with its channel list,
// the validity count and unit, the dates and the costs.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BaseDTO } from '../../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import type { BaseplandetailState } from '../../../services/datapack/baseplan_state';
import { EyeButton, Line, dateText, rupees } from './baseplan_parts';

/** How long the count field waits after a keystroke before the details load for it. */
export const COUNT_PAUSE_MS = 600;

function Dropdown({
  id,
  label,
  items,
  selected,
  onChoose,
}: {
  id: string;
  label: string;
  items: readonly BaseDTO[];
  selected: BaseDTO | null;
  onChoose: (item: BaseDTO) => void;
}): ReactNode {
  const at = selected ? items.indexOf(selected) : -1;
  return (
    <select
      id={id}
      className="baseplan-select"
      aria-label={label}
      value={at < 0 ? '' : String(at)}
      onChange={(e) => {
        const item = items[Number(e.target.value)];
        if (item) onChoose(item);
      }}
    >
      {at < 0 && <option value="" disabled hidden />}
      {items.map((item, i) => (
        <option key={i} value={String(i)}>
          {item.Name}
        </option>
      ))}
    </select>
  );
}

/**
 * The validity count: the field keeps what is typed (and its focus, and the
 * phone's keyboard) while the details load; they load once typing pauses,
 * or at once on Enter. A field left empty reads "1" again.
 */
function CountField({ count, onCount }: { count: string; onCount: (text: string) => void }): ReactNode {
  const [text, setText] = useState(count);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The count the state holds shows, unless the subscriber is typing another.
  useEffect(() => {
    if (timer.current === null) setText(count);
  }, [count]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const commit = (value: string): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const next = value === '' ? '1' : value;
    setText(next);
    onCount(next);
  };
  return (
    <input
      id="baseplan-count"
      className="baseplan-count"
      type="text"
      inputMode="numeric"
      value={text}
      onChange={(e) => {
        const value = e.target.value;
        setText(value);
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => commit(value), COUNT_PAUSE_MS);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') commit(e.currentTarget.value);
      }}
    />
  );
}

export function BasePlanTab({ state }: { state: BaseplandetailState }): ReactNode {
  return (
    <div className="baseplan-card">
      <h2 className="baseplan-title">Basic Channel Details</h2>
      <div className="baseplan-line">
        <label className="baseplan-label" htmlFor="baseplan-stb">
          Select STB *
        </label>
        <Dropdown
          id="baseplan-stb"
          label="Select STB"
          items={state.stbList}
          selected={state.selectedStb}
          onChoose={(i) => state.chooseStb(i)}
        />
      </div>
      <div className="baseplan-line">
        <label className="baseplan-label" htmlFor="baseplan-plan">
          Base Plan *
        </label>
        <Dropdown
          id="baseplan-plan"
          label="Base Plan"
          items={state.basePlanList}
          selected={state.selectedBasePlan}
          onChoose={(i) => state.chooseBasePlan(i)}
        />
        <EyeButton label="Channel Details" onTap={() => state.openDialog('channels')} />
      </div>
      <div className="baseplan-line baseplan-validity">
        <label className="baseplan-label baseplan-label-wide" htmlFor="baseplan-count">
          Validity Period
        </label>
        <CountField count={state.validityCount} onCount={(t) => state.changeValidityCount(t)} />
        <Dropdown
          id="baseplan-unit"
          label="Validity unit"
          items={state.validityUnitList}
          selected={state.selectedValidityUnit}
          onChoose={(i) => state.chooseValidityUnit(i)}
        />
      </div>
      <Line name="activation" label="Activation Date" value={dateText(state.activationDate)} />
      <Line name="expiry" label="Expiry Date " value={dateText(state.expiryDate)} />
      <Line name="planCost" label="Plan Cost" value={rupees(state.newBasePlanCost)} />
      <Line name="wallet" label="Wallet Balance" value={rupees(state.walletBalance)} />
      <p className="baseplan-note">* 1 Month is 30 Days and 1 Year is 365 Days</p>
    </div>
  );
}
