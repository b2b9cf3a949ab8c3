// On the phone the sign-in return address comes to the in-app browser, never to a page's address bar.
// (Same extension as the browser file, so that the bundler picks that one for the web.)

/** The page address a sign-in page sent the browser back to, query and all; none on the phone. */
export const returnAddress: string | null = null;
