import { createContext } from 'react';

/**
 * Whether the card at a position of the list lies in the list's visible range, as the list itself knows
 * it from its scroll offset and the cards' sizes it has measured: asking reads no layout of the page.
 * Outside a list, everything is taken to be in sight.
 */
export type CardSight = (index: number) => boolean;

export const CardSightContext = createContext<CardSight>(() => true);
