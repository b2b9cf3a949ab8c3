import { useCallback, useState } from 'react';

/** The shown/hidden state of one sheet: [shown, open, close]; hidden at first. */
export function useModal(): [boolean, () => void, () => void] {
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const close = useCallback(() => setShown(false), []);
  return [shown, open, close];
}
