/*
 * Checks the two small state hooks by rendering each alone and calling the functions it returns
 * inside `act`, so that the state has settled before it is read. `result.current` is read afresh
 * after each step, because a redraw replaces the returned tuple.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useModal } from './useModal';
import { useStateCustom } from './useStateCustom';

describe('useStateCustom', () => {
  const initial = { isShowModal: false, recordSecs: 0, retry: { after: 5, count: 1 } };

  it('starts from a copy of the initial record', async () => {
    const { result } = await renderHook(() => useStateCustom(initial));
    expect(result.current[0]).toEqual(initial);
    // Equal but not the same object: the hook must not hand out the caller's own record as its
    // state.
    expect(result.current[0]).not.toBe(initial);
  });

  // The nested case passes `retry` without `count` and expects `count` to be gone, which pins the
  // merge at one level deep.
  it.each<[string, Partial<typeof initial>, typeof initial]>([
    ['writes the given values and keeps the others', { recordSecs: 120 }, { ...initial, recordSecs: 120 }],
    [
      'replaces a nested record whole',
      { retry: { after: 10 } as typeof initial.retry },
      { ...initial, retry: { after: 10 } as typeof initial.retry },
    ],
    ['an empty record changes nothing', {}, initial],
  ])('update %s', async (_, partial, expected) => {
    let renders = 0;
    const { result } = await renderHook(() => {
      renders += 1;
      return useStateCustom(initial);
    });
    // Counted after mounting, so the check below measures the update alone.
    const before = renders;
    await act(async () => result.current[1](partial));
    expect(result.current[0]).toEqual(expected);
    // Every update redraws, even one that changes nothing.
    expect(renders).toBe(before + 1);
  });

  // Both calls run before a redraw, so the second must build on the first's result; merging over
  // the rendered state instead would lose `isShowModal: true`.
  it('merges successive updates over the latest state', async () => {
    const { result } = await renderHook(() => useStateCustom(initial));
    await act(async () => {
      result.current[1]({ isShowModal: true });
      result.current[1]({ recordSecs: 5 });
    });
    expect(result.current[0]).toEqual({ ...initial, isShowModal: true, recordSecs: 5 });
  });
});

describe('useModal', () => {
  it('starts hidden, opens and closes', async () => {
    const { result } = await renderHook(() => useModal());
    expect(result.current[0]).toBe(false);
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(true);
    // Opening twice leaves it shown, so open sets the state rather than toggling it.
    await act(async () => result.current[1]());
    expect(result.current[0]).toBe(true);
    await act(async () => result.current[2]());
    expect(result.current[0]).toBe(false);
  });

  // Stable functions can be listed as effect dependencies or passed to memoised children without
  // causing extra runs or redraws.
  it('keeps the same open and close operations across redraws', async () => {
    const { result } = await renderHook(() => useModal());
    const [, open, close] = result.current;
    await act(async () => open());
    expect(result.current[1]).toBe(open);
    expect(result.current[2]).toBe(close);
  });
});
