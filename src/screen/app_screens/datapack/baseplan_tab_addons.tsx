// Tab "2.Add Ons": the add-on packs by plan category, each row under its
// broadcaster's heading, with a tick box and the eye that shows its
// channels. The add-ons are grouped once per answer (by category, the
// broadcasters by id), and a category's rows are drawn only while its tile
// is open, so a long list costs what the open tiles show.
import { memo, useMemo, type ReactNode } from 'react';
import type { AddOnPlanDTO, BaseDTO } from '../../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { shownText } from '../../../model/datapack/pack_readers';
import { broadcasterHeadings, broadcasterNames, type BaseplandetailState } from '../../../services/datapack/baseplan_state';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { EyeButton, useStable } from './baseplan_parts';

const NO_ADD_ONS: readonly AddOnPlanDTO[] = [];

/** The add-ons of each category id, in list order. */
export function addOnsByCategory(addOns: readonly AddOnPlanDTO[]): Map<number, AddOnPlanDTO[]> {
  const byCategory = new Map<number, AddOnPlanDTO[]>();
  for (const a of addOns) {
    const group = byCategory.get(a.PlanCategory);
    if (group) group.push(a);
    else byCategory.set(a.PlanCategory, [a]);
  }
  return byCategory;
}

/** Which of the rows are ticked, as a short text: the rows are drawn again only when it changes. */
function tickSignature(rows: readonly { value: boolean }[]): string {
  let s = '';
  for (let i = 0; i < rows.length; i++) if (rows[i]?.value) s += `${i},`;
  return s;
}

export function AddOnsTab({ state }: { state: BaseplandetailState }): ReactNode {
  const { planCategoryList, addOnList, broadcasterList } = state;
  const byCategory = useMemo(() => addOnsByCategory(addOnList), [addOnList]);
  const names = useMemo(() => broadcasterNames(broadcasterList), [broadcasterList]);
  const tick = useStable((a: AddOnPlanDTO, v: boolean) => state.tickAddOn(a, v));
  const details = useStable((a: AddOnPlanDTO) => state.showAddOnDetails(a));
  return (
    <div className="baseplan-list">
      {planCategoryList.map((category, ci) => {
        const rows = byCategory.get(category.Id) ?? NO_ADD_ONS;
        return (
          <CustomExpansionTile key={ci} title={category.Name}>
            <AddOnRows rows={rows} names={names} ticks={tickSignature(rows)} onTick={tick} onDetails={details} />
          </CustomExpansionTile>
        );
      })}
    </div>
  );
}

/** One open category's rows; built only while its tile is open. */
const AddOnRows = memo(function AddOnRows({
  rows,
  names,
  onTick,
  onDetails,
}: {
  rows: readonly AddOnPlanDTO[];
  names: ReadonlyMap<number, readonly string[]> | readonly BaseDTO[];
  ticks: string;
  onTick: (a: AddOnPlanDTO, v: boolean) => void;
  onDetails: (a: AddOnPlanDTO) => void;
}): ReactNode {
  const headings = useMemo(() => broadcasterHeadings(rows, names), [rows, names]);
  if (rows.length === 0) return <p className="baseplan-none">No data found!</p>;
  return rows.map((a, i) => (
    <AddOnRow key={i} addOn={a} checked={a.value} heading={headings[i] ?? null} onTick={onTick} onDetails={onDetails} />
  ));
});

const AddOnRow = memo(function AddOnRow({
  addOn,
  checked,
  heading,
  onTick,
  onDetails,
}: {
  addOn: AddOnPlanDTO;
  checked: boolean;
  heading: string | null;
  onTick: (a: AddOnPlanDTO, v: boolean) => void;
  onDetails: (a: AddOnPlanDTO) => void;
}): ReactNode {
  return (
    <div className="baseplan-addon" data-addon={addOn.ID}>
      {heading !== null && <h3 className="baseplan-broadcaster">{heading}</h3>}
      <div className="baseplan-addon-line">
        <label className="baseplan-check">
          <input type="checkbox" checked={checked} onChange={(e) => onTick(addOn, e.target.checked)} />
          <span>
            {`${addOn.NAME} `}
            {/* The price keeps together: the rupee sign never wraps alone. */}
            <span className="baseplan-price">{`(₹ ${shownText(addOn.MRP)} )`}</span>
          </span>
        </label>
        <EyeButton label={`AddOn Plan Details: ${addOn.NAME}`} onTap={() => onDetails(addOn)} />
      </div>
    </div>
  );
});
