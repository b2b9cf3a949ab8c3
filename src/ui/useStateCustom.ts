import { useCallback, useState } from 'react';

/**
 * Screen state held in one record. `update` merges a partial record over the current one
 * (one level deep: a nested record in the partial replaces the old one whole) and always redraws.
 */
export function useStateCustom<T extends object>(initial: T): [T, (partial: Partial<T>) => void] {
  const [state, setState] = useState<T>(() => ({ ...initial }));
  const update = useCallback((partial: Partial<T>) => {
    setState((current) => ({ ...current, ...partial }));
  }, []);
  return [state, update];
}
