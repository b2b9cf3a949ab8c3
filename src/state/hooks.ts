import isEqual from 'fast-deep-equal';
import { useDispatch, useSelector as useReduxSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

// Screens take the store's types from here: the store itself is wired in by app/, never imported by a view.
export type { AppDispatch, AppThunk, RootState } from './store';

/** Reads the store; by default a screen refreshes only when the picked value changes structurally. */
export function useSelector<T>(select: (state: RootState) => T, equal: (a: T, b: T) => boolean = isEqual): T {
  return useReduxSelector(select, equal);
}

export const useAppDispatch = (): AppDispatch => useDispatch<AppDispatch>();
