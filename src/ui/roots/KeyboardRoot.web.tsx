import type { ReactNode } from 'react';

/** Preview: the browser moves the page for its own keyboard, so there is nothing to track. */
export function KeyboardRoot({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
