// Imported first of all by the entry: the sign-in return address carries the sign-in token in its
// query, so it is read once and the history entry is replaced by the bare address before any other
// code runs. Neither Back, the history list nor a copied address keeps the token then.

/** Where the sign-on pages send the preview back (the in-app browser's `authReturnUrl`). */
const RETURN_PATH = /^\/callback\/?$/;

function takeReturnAddress(): string | null {
  if (typeof window === 'undefined' || !RETURN_PATH.test(window.location.pathname)) return null;
  const { href, pathname, search, hash } = window.location;
  if (search || hash) window.history.replaceState(window.history.state, '', pathname);
  return href;
}

/** The page address a sign-in page sent the browser back to, query and all; none on other pages. */
export const returnAddress: string | null = takeReturnAddress();
