// The new-ticket page's reason walk, kept apart from its drawing: three levels
// of reasons, each a list and a selection. Each answer selects the level's
// first entry and asks for the next level under it; a choice at a level empties
// the levels below it and walks down again from there. The walk always goes
// down all three levels; the ticket-category depth only decides which levels
// show and which selection a new ticket sends.
import type { ReasonListDTO } from '../../../model/case/care_reason_list_dto';

export type ReasonLevel = '1' | '2' | '3';

export interface LevelState {
  readonly list: readonly ReasonListDTO[];
  readonly selected: ReasonListDTO | undefined;
  /** The level's answer came back with no entries: the reason above it has nothing below. */
  readonly empty?: true;
}

export interface WalkState {
  readonly levels: readonly [LevelState, LevelState, LevelState];
  /** The reason request under way: only its answer counts. */
  readonly waitingFor: { readonly id: number; readonly level: ReasonLevel } | undefined;
}

/** A reason request to send: under `categoryId` at `level`, answered with the request's `id`. */
export interface ReasonRequest {
  readonly id: number;
  readonly categoryId: string;
  readonly level: ReasonLevel;
}

const EMPTY: LevelState = { list: [], selected: undefined };

let requests = 0;

function ask(state: WalkState, levels: WalkState['levels'], categoryId: string, level: ReasonLevel): [WalkState, ReasonRequest] {
  const id = ++requests;
  return [
    { ...state, levels, waitingFor: { id, level } },
    { id, categoryId, level },
  ];
}

/** The start: every level empty, and the categories asked for. */
export function startWalk(): [WalkState, ReasonRequest] {
  const state: WalkState = { levels: [EMPTY, EMPTY, EMPTY], waitingFor: undefined };
  return ask(state, state.levels, '0', '1');
}

const index = (level: ReasonLevel): 0 | 1 | 2 => (level === '1' ? 0 : level === '2' ? 1 : 2);
const below = (level: ReasonLevel): ReasonLevel | undefined => (level === '1' ? '2' : level === '2' ? '3' : undefined);

/** Sets a level's list and selection, empties the levels below it, and asks for the next level under the selection. */
function select(
  state: WalkState,
  level: ReasonLevel,
  list: readonly ReasonListDTO[],
  entry: ReasonListDTO,
): [WalkState, ReasonRequest | undefined] {
  const i = index(level);
  const levels = state.levels.map((l, j) => (j < i ? l : j === i ? { list, selected: entry } : EMPTY)) as unknown as WalkState['levels'];
  const next = below(level);
  if (next === undefined) return [{ ...state, levels, waitingFor: undefined }, undefined];
  return ask(state, levels, String(entry.ID), next);
}

/**
 * The answer of request `id`: the reasons of its level. An answer of any other
 * request (an earlier choice's, come late) changes nothing. An empty list ends
 * the walk there.
 */
export function reasonsArrived(state: WalkState, id: number, list: readonly ReasonListDTO[]): [WalkState, ReasonRequest | undefined] {
  const waiting = state.waitingFor;
  if (waiting === undefined || waiting.id !== id) return [state, undefined];
  const first = list[0];
  if (first === undefined) {
    const i = index(waiting.level);
    const levels = state.levels.map((l, j) => (j === i ? { ...EMPTY, empty: true as const } : l)) as unknown as WalkState['levels'];
    return [{ ...state, levels, waitingFor: undefined }, undefined];
  }
  return select(state, waiting.level, list, first);
}

/** The request `id` failed: the walk ends with the levels loaded so far. Another request's failure changes nothing. */
export function reasonsFailed(state: WalkState, id: number): WalkState {
  return state.waitingFor?.id === id ? { ...state, waitingFor: undefined } : state;
}

/** The subscriber chose `entry` at `level` (one of the level's entries). */
export function reasonPicked(state: WalkState, level: ReasonLevel, entry: ReasonListDTO): [WalkState, ReasonRequest | undefined] {
  return select(state, level, state.levels[index(level)].list, entry);
}

/** What a new ticket sends: the reason id, or the toast that stops it. */
export type SaveCheck = { readonly reason: number } | { readonly toast: string };

/**
 * The reason chosen at the level of `index`, or, when the back office gave no
 * entries below a choice, that choice: a reason without finer reasons is the
 * deepest one there is. A level that failed to load gives none.
 */
function chosen(levels: WalkState['levels'], index: number): ReasonListDTO | undefined {
  let deepest: ReasonListDTO | undefined;
  for (let i = 0; i <= index; i++) {
    const level = levels[i];
    if (level?.selected) deepest = level.selected;
    else return level?.empty ? deepest : undefined;
  }
  return deepest;
}

const TOASTS = ['Please Select Category', 'Please Select Sub Category', 'Please Select Sub Sub Category'] as const;

/**
 * Only the deepest shown level is looked at: at depth 1, 2 or 3 its selection
 * is sent, or its toast shown when it has none (unless its level came back
 * empty: then the choice above it is sent). At another depth (0, or above 3)
 * no level shows and the level-3 selection is sent, on the same terms;
 * without one there is no reason to send, and the category toast stops the
 * ticket.
 */
export function saveCheck(state: WalkState, depth: number): SaveCheck {
  const shown = depth >= 1 && depth <= 3 ? depth - 1 : 2;
  const reason = chosen(state.levels, shown);
  if (reason) return { reason: reason.ID };
  return { toast: depth >= 1 && depth <= 3 ? (TOASTS[shown] ?? TOASTS[0]) : TOASTS[0] };
}
