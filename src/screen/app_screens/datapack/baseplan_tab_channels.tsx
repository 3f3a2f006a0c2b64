// Tab "3.Ala-Carte Channel Selection": every single channel by sub-category,
// as a grid of tiles with logo and tick box. A sub-category's grid is built
// only while its tile is open, and draws only the rows in view.
import { createContext, memo, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AddOnsChannelsDTO } from '../../../model/datapack/GetAddOnsPlanDetailsDTO';
import { shownText } from '../../../model/datapack/pack_readers';
import type { BaseplandetailState } from '../../../services/datapack/baseplan_state';
import { CustomExpansionTile } from '../../custom_widgets/custom_expansion_tile';
import { useStable } from './baseplan_parts';
import { gridRows, type GridRange } from './channel_window';
import { securePictureAddress } from '../../../util/picture_address';

/** Only the addresses `securePictureAddress` lets through load as logos; none shows the no-logo picture. */
function logoAddress(url: string): string | null {
  if (url === '') return '/assets/nologo.png';
  return securePictureAddress(url);
}

export function ChannelsTab({ state }: { state: BaseplandetailState }): ReactNode {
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
export class Scroller {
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

export const ScrollerContext = createContext<Scroller | null>(null);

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
        <span>
          {`${channel.ChannelName} `}
          {/* The price keeps together: the rupee sign never wraps alone. */}
          <span className="baseplan-price">{`( ₹ ${shownText(channel.OriginalAmount)}) `}</span>
        </span>
      </label>
    </div>
  );
});
