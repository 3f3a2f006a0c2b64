// The home shell's Data Pack page: the cable-TV pack builder. Four tabs:
// the base plan (set-top box, base plan, validity, dates and cost), the
// add-on packs by category, the single channels by sub-category, and the
// order summary with the quote and "Recharge". The screen state
// (services/datapack/baseplan_state.ts) talks to the portal; this view draws
// its fields and hands it the subscriber's choices. Rows and channel tiles
// are memoised: a tick redraws the ticked row, not the lists.
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
} from 'react';
import type { AddOnsChannelsDTO } from '../../../model/datapack/GetAddOnsPlanDetailsDTO';
import type { AddOnPlanDTO, BaseDTO, BasePlanChannelDTO } from '../../../model/datapack/GetVideoPlanPurchaseDetailDTO';
import { shownText, totalText } from '../../../model/datapack/pack_readers';
import { BaseplandetailState, broadcasterHeadings } from '../../../services/datapack/baseplan_state';
import { gatewayAddressToOpen } from '../../../services/payment/gateway_address';
import type { Json } from '../../../util/answer_reader';
import { log } from '../../../util/log';
import { convertGetDate } from '../../../util/public_methods_date';
import { show_message } from '../../../util/show_message';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { ButtonGradient } from '../../custom_widgets/cutom_submit_button';
import { showToast } from '../../custom_widgets/messages';
import { PageDataView } from '../../custom_widgets/page_data_view';
import { ProgressView } from '../../custom_widgets/progress_widget';
import { messageText } from '../../custom_widgets/progress_widget_text';
import { useDesignSize } from '../../custom_widgets/screen_scaler';
import { openPage } from '../../pages';
import { gridRows, type GridRange } from './channel_window';
import './baseplan.css';
import { securePictureAddress } from '../../../util/picture_address';

export const TAB_TITLES = ['1.Base Plan', '2.Add Ons', '3.Ala-Carte Channel Selection', '4.Submit Order'] as const;

const rupees = (v: Json | undefined): string => `₹ ${shownText(v)}`;
const dateText = (v: Json | undefined): string => (typeof v === 'string' ? convertGetDate(v) : v === undefined ? '' : shownText(v));

/** The page of the home shell's page view; no arguments. */
export function Baseplan(): ReactNode {
  return (
    <div className="baseplan-page" data-page-name="Baseplan">
      <Baseplandetail />
    </div>
  );
}

/** Only the addresses `securePictureAddress` lets through load as logos; none shows the no-logo picture. */
function logoAddress(url: string): string | null {
  if (url === '') return '/assets/nologo.png';
  return securePictureAddress(url);
}

export function Baseplandetail(): ReactNode {
  useDesignSize();
  const [version, setVersion] = useState(0);
  const [state] = useState(
    () =>
      new BaseplandetailState({
        redraw: () => setVersion((v) => v + 1),
        toast: (message) => showToast(messageText(message)),
        // After the next frame: a tick's request never holds up its drawing.
        afterDraw: (f) => requestAnimationFrame(() => setTimeout(f, 0)),
        openGateway: (address) => {
          // Only an address the gateway page may open is handed to it.
          const url = gatewayAddressToOpen(address);
          if (url === null) {
            log('gateway address refused');
            showToast(messageText(show_message.defaultErroMessaage));
            return;
          }
          void openPage('paymentWebView', { redirectUrl: url });
        },
      }),
  );
  const [tab, setTab] = useState(0);
  // The redraw each panel was last drawn for: a hidden panel keeps it, so a
  // tick does not draw the three tabs out of view again.
  const drawnFor = useRef([0, 0, 0, 0]);
  drawnFor.current[tab] = version;
  const touchX = useRef<number | null>(null);
  const [scroller] = useState(() => new Scroller());
  const tabsRef = useRef<HTMLDivElement | null>(null);
  const hasBody = state.startProblem === null;
  useEffect(() => {
    const tabs = tabsRef.current;
    if (!tabs || typeof ResizeObserver === 'undefined') return;
    // Tiles opening or closing, and a tab shown, move the grids without a scroll.
    const observer = new ResizeObserver(() => scroller.changed());
    observer.observe(tabs);
    return () => {
      observer.disconnect();
      scroller.stop();
    };
  }, [scroller, hasBody]);

  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  if (state.startProblem) {
    const problem = state.startProblem;
    return (
      <div className="baseplan-state">
        <PageDataView
          state={problem.kind === 'offline' ? { kind: 'offline', message: problem.message } : { kind: 'failed', message: problem.message }}
          onRetry={() => void state.retry()}
        >
          {() => null}
        </PageDataView>
      </div>
    );
  }

  return (
    <div className="baseplan-screen">
      <ScrollerContext.Provider value={scroller}>
        <TabBar tab={tab} onTab={setTab} />
        <div
          ref={(el) => {
            scroller.element = el;
          }}
          className="baseplan-body"
          onScroll={() => scroller.changed()}
          onTouchStart={(e) => {
            touchX.current = e.touches[0]?.clientX ?? null;
          }}
          onTouchEnd={(e) => swipe(e, touchX, tab, setTab)}
        >
          {state.busy && (
            <div className="baseplan-busy" data-busy="true">
              <ProgressView />
            </div>
          )}
          <div ref={tabsRef} className="baseplan-tabs" hidden={state.busy}>
            {state.purchaseDetail !== null &&
              TAB_TITLES.map((title, i) => (
                <section
                  key={title}
                  id={`baseplan-panel-${i}`}
                  role="tabpanel"
                  aria-labelledby={`baseplan-tab-${i}`}
                  className="baseplan-panel"
                  hidden={tab !== i}
                  data-panel={i}
                >
                  <Panel index={i} state={state} version={drawnFor.current[i] ?? 0} />
                </section>
              ))}
          </div>
        </div>
        {state.dialog === 'channels' && (
          <ChannelDialog title="Channel Details" channels={state.basePlanChannelList} onClose={() => state.openDialog('none')} />
        )}
        {state.dialog === 'addOn' && (
          <ChannelDialog title="AddOn Plan Details" channels={state.addOnChannelList} onClose={() => state.openDialog('none')} />
        )}
      </ScrollerContext.Provider>
    </div>
  );
}

/** One tab's contents, drawn again only for a newer redraw. */
const Panel = memo(function Panel({ index, state }: { index: number; state: BaseplandetailState; version: number }): ReactNode {
  if (index === 0) return <BasePlanTab state={state} />;
  if (index === 1) return <AddOnsTab state={state} />;
  if (index === 2) return <ChannelsTab state={state} />;
  return <SummaryTab state={state} />;
});

// --- the tab bar and swiping ---

/** A horizontal swipe of the tab contents turns to the next or previous tab. */
function swipe(e: TouchEvent, from: { current: number | null }, tab: number, setTab: (t: number) => void): void {
  const x = e.changedTouches[0]?.clientX;
  const start = from.current;
  from.current = null;
  if (start === null || x === undefined) return;
  const dx = x - start;
  if (Math.abs(dx) < 80) return;
  const next = dx < 0 ? tab + 1 : tab - 1;
  if (next >= 0 && next < TAB_TITLES.length) setTab(next);
}

const TabBar = memo(function TabBar({ tab, onTab }: { tab: number; onTab: (t: number) => void }): ReactNode {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  useEffect(() => {
    refs.current[tab]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [tab]);
  return (
    <div className="baseplan-tabbar" role="tablist" aria-label="Data Pack">
      {TAB_TITLES.map((title, i) => (
        <button
          key={title}
          ref={(el) => {
            refs.current[i] = el;
          }}
          id={`baseplan-tab-${i}`}
          type="button"
          role="tab"
          aria-selected={tab === i}
          aria-controls={`baseplan-panel-${i}`}
          tabIndex={tab === i ? 0 : -1}
          className={'baseplan-tab' + (tab === i ? ' is-selected' : '')}
          onClick={() => onTab(i)}
          onKeyDown={(e) => {
            if (e.key === 'ArrowRight') onTab(Math.min(TAB_TITLES.length - 1, i + 1));
            if (e.key === 'ArrowLeft') onTab(Math.max(0, i - 1));
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
});

// --- tab 1 ---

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

function Line({ label, value, name }: { label: string; value: string; name: string }): ReactNode {
  return (
    <div className="baseplan-line" data-line={name}>
      <span className="baseplan-label">{label}</span>
      <span className="baseplan-value">{value}</span>
    </div>
  );
}

function BasePlanTab({ state }: { state: BaseplandetailState }): ReactNode {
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
        <input
          id="baseplan-count"
          className="baseplan-count"
          type="text"
          inputMode="numeric"
          value={state.validityCount}
          onChange={(e) => state.changeValidityCount(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') state.changeValidityCount(e.currentTarget.value);
          }}
        />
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

function EyeButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="baseplan-eye" aria-label={label} onClick={onTap}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
      </svg>
    </button>
  );
}

function ChannelDialog({
  title,
  channels,
  onClose,
}: {
  title: string;
  channels: readonly ChannelRowData[];
  onClose: () => void;
}): ReactNode {
  const closeRef = useRef<HTMLButtonElement | null>(null);
  useEffect(() => closeRef.current?.focus(), []);
  return (
    <div
      className="velmo-alert-barrier baseplan-dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
    >
      <div
        className="velmo-alert baseplan-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="baseplan-dialog-title"
        data-dialog={title}
      >
        <h2 id="baseplan-dialog-title" className="velmo-alert-title headline6">
          {title}
        </h2>
        <div className="baseplan-dialog-content" tabIndex={0} aria-label={title}>
          {channels.length === 0 ? (
            <p className="baseplan-none">No channel found!</p>
          ) : (
            <div role="table" aria-label={title} className="baseplan-channel-table">
              {channels.map((c, i) => (
                <div role="row" key={i} className="baseplan-channel-row">
                  <span role="cell">{`${c.ChannelNo} ${c.ChannelName}`}</span>
                  <span role="cell">{c.Category}</span>
                  <span role="cell">{c.Language}</span>
                </div>
              ))}
            </div>
          )}
        </div>
        <div className="velmo-alert-actions">
          <button ref={closeRef} type="button" className="velmo-alert-ok body2" onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>
  );
}

type ChannelRowData = Pick<BasePlanChannelDTO, 'ChannelNo' | 'ChannelName' | 'Category' | 'Language'>;

// --- tab 2 ---

function AddOnsTab({ state }: { state: BaseplandetailState }): ReactNode {
  const { planCategoryList, addOnList, broadcasterList } = state;
  const tick = useStable((a: AddOnPlanDTO, v: boolean) => state.tickAddOn(a, v));
  const details = useStable((a: AddOnPlanDTO) => state.showAddOnDetails(a));
  return (
    <div className="baseplan-list">
      {planCategoryList.map((category, ci) => {
        const rows = addOnList.filter((a) => a.PlanCategory === category.Id);
        const headings = broadcasterHeadings(rows, broadcasterList);
        return (
          <CustomExpansionTile key={ci} title={category.Name}>
            {rows.length === 0 ? (
              <p className="baseplan-none">No data found!</p>
            ) : (
              rows.map((a, i) => (
                <AddOnRow key={i} addOn={a} checked={a.value} heading={headings[i] ?? null} onTick={tick} onDetails={details} />
              ))
            )}
          </CustomExpansionTile>
        );
      })}
    </div>
  );
}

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
  const text = `${addOn.NAME} (₹ ${shownText(addOn.MRP)} )`;
  return (
    <div className="baseplan-addon" data-addon={addOn.ID}>
      {heading !== null && <h3 className="baseplan-broadcaster">{heading}</h3>}
      <div className="baseplan-addon-line">
        <label className="baseplan-check">
          <input type="checkbox" checked={checked} onChange={(e) => onTick(addOn, e.target.checked)} />
          <span>{text}</span>
        </label>
        <EyeButton label={`AddOn Plan Details: ${addOn.NAME}`} onTap={() => onDetails(addOn)} />
      </div>
    </div>
  );
});

// --- tab 3 ---

function ChannelsTab({ state }: { state: BaseplandetailState }): ReactNode {
  const { channelList, channelSubCategoryList } = state;
  const groups = useMemo(() => {
    const byName = new Map<string, AddOnsChannelsDTO[]>();
    for (const c of channelList) {
      const g = byName.get(c.Category);
      if (g) g.push(c);
      else byName.set(c.Category, [c]);
    }
    return byName;
  }, [channelList]);
  const tick = useStable((c: AddOnsChannelsDTO, v: boolean) => state.tickChannel(c, v));
  return (
    <div className="baseplan-list">
      {channelSubCategoryList.map((sub, i) => {
        const channels = groups.get(sub.Name) ?? EMPTY;
        return <SubCategoryTile key={i} name={sub.Name} channels={channels} onTick={tick} ticks={tickSignature(channels)} />;
      })}
    </div>
  );
}

/**
 * The body that scrolls the tab contents, and the grids that follow it: a
 * scroll (or a change of the contents' size) reaches them at most once a frame.
 */
class Scroller {
  element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame = 0;

  listen(f: () => void): () => void {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }

  changed(): void {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      for (const f of this.listeners) f();
    });
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

const ScrollerContext = createContext<Scroller | null>(null);

/** A tile's height with the gap below it; the tiles are 200 high. */
const TILE_ROW = 208;
const COLUMNS = 2;
const GAP = 8;
/** Rows drawn before the grid has been measured. */
const FIRST_ROWS = 4;
/** Slots for rows: more than a tall phone's view and the overscan can show at once. */
const SLOT_ROWS = 16;

/**
 * One sub-category's channels in two columns. Only the rows in view (and two
 * on each side) are in the page; the grid keeps its full height, so the body
 * scrolls as if every tile were there.
 */
const EMPTY: readonly AddOnsChannelsDTO[] = [];

/** One sub-category's tile: drawn again only when one of its channels is ticked or unticked. */
const SubCategoryTile = memo(function SubCategoryTile({
  name,
  channels,
  onTick,
  ticks,
}: {
  name: string;
  channels: readonly AddOnsChannelsDTO[];
  onTick: (c: AddOnsChannelsDTO, v: boolean) => void;
  ticks: string;
}): ReactNode {
  return (
    <CustomExpansionTile title={name}>
      {channels.length === 0 ? (
        <p className="baseplan-none">No data found!</p>
      ) : (
        <ChannelGrid channels={channels} onTick={onTick} ticks={ticks} />
      )}
    </CustomExpansionTile>
  );
});

/** Which of a grid's channels are ticked, as a short text: a grid is drawn again only when it changes. */
function tickSignature(channels: readonly AddOnsChannelsDTO[]): string {
  let s = '';
  for (let i = 0; i < channels.length; i++) if (channels[i]?.value) s += `${i},`;
  return s;
}

const ChannelGrid = memo(function ChannelGrid({
  channels,
  onTick,
}: {
  channels: readonly AddOnsChannelsDTO[];
  onTick: (c: AddOnsChannelsDTO, v: boolean) => void;
  ticks: string;
}): ReactNode {
  const scroller = useContext(ScrollerContext);
  const gridRef = useRef<HTMLDivElement | null>(null);
  const rows = Math.ceil(channels.length / COLUMNS);
  const [range, setRange] = useState<GridRange>(() => ({ first: 0, end: Math.min(rows, FIRST_ROWS) }));

  useLayoutEffect(() => {
    const measure = (): void => {
      const grid = gridRef.current;
      const body = scroller?.element;
      if (!grid || !body) return;
      const gridTop = grid.getBoundingClientRect().top - body.getBoundingClientRect().top;
      const next = gridRows(gridTop, body.clientHeight, TILE_ROW, rows);
      setRange((r) => (r.first === next.first && r.end === next.end ? r : next));
    };
    measure();
    return scroller?.listen(measure);
  }, [scroller, rows]);

  // The tiles live in a fixed set of slots, tile i in slot i mod the number
  // of slots, each placed at its own row and column: a scroll hands the slots
  // of the rows that left the view to the rows that came in, which updates a
  // few texts instead of building tiles, and nothing moves in the page.
  const slots = Math.max(SLOT_ROWS, range.end - range.first) * COLUMNS;
  const tiles: ReactNode[] = new Array<ReactNode>(slots).fill(null);
  for (let i = range.first * COLUMNS; i < Math.min(channels.length, range.end * COLUMNS); i++) {
    const c = channels[i];
    if (c) tiles[i % slots] = <ChannelTile key={i % slots} index={i} channel={c} checked={c.value} onTick={onTick} />;
  }
  return (
    <div ref={gridRef} className="baseplan-grid" style={{ height: rows * TILE_ROW - GAP }}>
      {tiles}
    </div>
  );
});

const ChannelTile = memo(function ChannelTile({
  index,
  channel,
  checked,
  onTick,
}: {
  index: number;
  channel: AddOnsChannelsDTO;
  checked: boolean;
  onTick: (c: AddOnsChannelsDTO, v: boolean) => void;
}): ReactNode {
  const logo = logoAddress(channel.LogoURL);
  return (
    <div
      className="baseplan-channel"
      data-channel={shownText(channel.ChannelID)}
      style={{ top: Math.floor(index / COLUMNS) * TILE_ROW, left: index % COLUMNS === 0 ? 0 : `calc(50% + ${GAP / 2}px)` }}
    >
      <div className="baseplan-logo">{logo !== null && <img src={logo} alt="" decoding="async" />}</div>
      <label className="baseplan-check">
        <input type="checkbox" checked={checked} onChange={(e) => onTick(channel, e.target.checked)} />
        <span>{`${channel.ChannelName} ( ₹ ${shownText(channel.OriginalAmount)}) `}</span>
      </label>
    </div>
  );
});

// --- tab 4 ---

function SummaryTab({ state }: { state: BaseplandetailState }): ReactNode {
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
          <Line
            name="total"
            label="Total Payable"
            value={typeof state.totalPayable === 'number' ? `₹ ${totalText(state.totalPayable)}` : rupees(state.totalPayable)}
          />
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

/** A callback whose identity stays the same for the life of the view (so memoised rows keep theirs). */
function useStable<A extends unknown[]>(f: (...args: A) => void): (...args: A) => void {
  const ref = useRef(f);
  ref.current = f;
  const [stable] = useState(
    () =>
      (...args: A) =>
        ref.current(...args),
  );
  return stable;
}
