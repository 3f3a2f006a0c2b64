import { describe, expect, it } from 'vitest';
import { ReasonListDTO } from '../../../model/case/care_reason_list_dto';
import { reasonPicked, reasonsArrived, reasonsFailed, saveCheck, startWalk, type ReasonRequest, type WalkState } from './case_create_state';

const r = (ID: number, name = `R${ID}`) => new ReasonListDTO(ID, name);
const CATEGORIES = [r(1, 'Internet'), r(2, 'Billing')];
const SUBS = [r(11), r(12)];
const SUBSUBS = [r(111), r(112)];

/** The state after the first walk: every answer given in turn. */
function walked(answers: ReasonListDTO[][] = [CATEGORIES, SUBS, SUBSUBS]): { state: WalkState; asked: Omit<ReasonRequest, 'id'>[] } {
  let [state, request] = startWalk() as [WalkState, ReasonRequest | undefined];
  const asked: Omit<ReasonRequest, 'id'>[] = [];
  for (const list of answers) {
    if (!request) break;
    asked.push({ categoryId: request.categoryId, level: request.level });
    [state, request] = reasonsArrived(state, request.id, list);
  }
  if (request) asked.push({ categoryId: request.categoryId, level: request.level });
  return { state, asked };
}

const selectedIds = (s: WalkState) => s.levels.map((l) => l.selected?.ID);

describe('the reason walk', () => {
  it('asks for the categories under "0", then each next level under the first entry, whatever the depth', () => {
    const { state, asked } = walked();
    expect(asked).toEqual([
      { categoryId: '0', level: '1' },
      { categoryId: '1', level: '2' },
      { categoryId: '11', level: '3' },
    ]);
    expect(selectedIds(state)).toEqual([1, 11, 111]);
    expect(state.waitingFor).toBeUndefined();
  });

  it('a change of category empties the levels below and walks down again from there', () => {
    const { state } = walked();
    const [changed, request] = reasonPicked(state, '1', r(2, 'Billing'));
    expect(request).toMatchObject({ categoryId: '2', level: '2' });
    expect(changed.levels[1]).toEqual({ list: [], selected: undefined });
    expect(changed.levels[2]).toEqual({ list: [], selected: undefined });
    expect(changed.levels[0].list).toEqual(CATEGORIES);
    const [next, again] = reasonsArrived(changed, request!.id, [r(21), r(22)]);
    expect(again).toMatchObject({ categoryId: '21', level: '3' });
    expect(selectedIds(next)).toEqual([2, 21, undefined]);
  });

  it('a choice at level 3 asks for nothing', () => {
    const { state } = walked();
    const [changed, request] = reasonPicked(state, '3', r(112));
    expect(request).toBeUndefined();
    expect(selectedIds(changed)).toEqual([1, 11, 112]);
  });

  it('drops an answer of an earlier choice that comes after a newer one', () => {
    const { state } = walked();
    const [first, older] = reasonPicked(state, '1', r(2));
    const [second, newer] = reasonPicked(first, '1', r(1));
    const [late] = reasonsArrived(second, older!.id, [r(21)]);
    expect(late).toBe(second);
    expect(reasonsFailed(second, older!.id)).toBe(second);
    const [answered] = reasonsArrived(second, newer!.id, [r(13)]);
    expect(selectedIds(answered)).toEqual([1, 13, undefined]);
  });

  it('an empty or failed level ends the walk with the levels loaded so far', () => {
    const empty = walked([CATEGORIES, []]);
    expect(selectedIds(empty.state)).toEqual([1, undefined, undefined]);
    expect(empty.state.levels.map((l) => l.empty)).toEqual([undefined, true, undefined]);
    expect(empty.state.waitingFor).toBeUndefined();
    const [started, request] = startWalk();
    expect(reasonsFailed(started, request.id).waitingFor).toBeUndefined();
  });
});

describe('what a new ticket sends', () => {
  const full = walked().state;
  const twoLevels = walked([CATEGORIES, SUBS, []]).state;
  const oneLevel = walked([CATEGORIES, []]).state;
  const none = walked([[]]).state;
  // Level 2 failed to load: not the same as a level that has no entries.
  const [started, first] = startWalk();
  const [afterCategories, second] = reasonsArrived(started, first.id, CATEGORIES);
  const subFailed = reasonsFailed(afterCategories, second!.id);
  it.each<[string, WalkState, number, ReturnType<typeof saveCheck>]>([
    ['depth 1 sends the category', full, 1, { reason: 1 }],
    ['depth 2 sends the sub-category', full, 2, { reason: 11 }],
    ['depth 3 sends the sub-sub-category', full, 3, { reason: 111 }],
    ['depth 0 sends the level-3 selection that the walk filled', full, 0, { reason: 111 }],
    ['depth 4 likewise', full, 4, { reason: 111 }],
    ['depth 3 with no sub-sub-categories under the one chosen sends the sub-category', twoLevels, 3, { reason: 11 }],
    ['depth 2 with no sub-categories under the one chosen sends the category', oneLevel, 2, { reason: 1 }],
    ['depth 3 with no sub-categories sends the category', oneLevel, 3, { reason: 1 }],
    ['depth 0 with no sub-sub-categories sends the sub-category', twoLevels, 0, { reason: 11 }],
    ['depth 2 after a failed sub-category load', subFailed, 2, { toast: 'Please Select Sub Category' }],
    ['depth 3 after a failed sub-category load', subFailed, 3, { toast: 'Please Select Sub Sub Category' }],
    ['depth 1 without a category', none, 1, { toast: 'Please Select Category' }],
    ['depth 3 with no categories at all', none, 3, { toast: 'Please Select Sub Sub Category' }],
    ['depth 0 with nothing to send stops', subFailed, 0, { toast: 'Please Select Category' }],
  ])('%s', (_name, state, depth, expected) => {
    expect(saveCheck(state, depth)).toEqual(expected);
  });
});
