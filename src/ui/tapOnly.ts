/**
 * For a pressable that only takes taps around controls of its own (a card's tile, a sheet's body, the
 * cover of an open swipe row): no element for a screen reader, and no keyboard stop. In the browser a
 * pressable is a Tab stop whatever `accessible` says; on Android `tabIndex` -1 is not focusable.
 */
export const TAP_ONLY = { accessible: false, tabIndex: -1 } as const;
