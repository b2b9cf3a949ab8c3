import { act, fireEvent, screen } from '@testing-library/react-native';

import { CARD_LAYOUT, LIST_LAYOUT } from './listLayout';

const LIST = 'home-list';
type Node = ReturnType<typeof screen.getByTestId>;
const SWITCH_LABEL = /^Bật lịch nhắc (.*)$/;

/** Scrolls the reminder list to show `y` at its top, as a finger would. */
export const scrollListTo = (y: number) =>
  act(async () => {
    await fireEvent.scroll(screen.getByTestId(LIST), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: LIST_LAYOUT.width, height: y + LIST_LAYOUT.height },
        layoutMeasurement: { width: LIST_LAYOUT.width, height: LIST_LAYOUT.height },
      },
    });
  });

/** Far past the last card of any list a test builds. */
const PAST_THE_END = 1_000_000;

/**
 * Scrolls from the top down to the last card loaded, where the list asks for the next page, and back to
 * the top, so that the page's answer lands with the list scrolled away from its end.
 */
export async function reachListEnd(): Promise<void> {
  await scrollListTo(0);
  await scrollListTo(PAST_THE_END);
  await scrollListTo(0);
}

/** Where the list placed the card that holds `node`: its cell's offset from the top. */
function cardTop(node: Node): number {
  for (let at: Node | null = node; at; at = at.parent) {
    const style = at.props.style as { position?: string; top?: number } | undefined;
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  throw new Error('a card outside the list');
}

/**
 * The headings of the cards the list holds, top to bottom, read the way a user reads them: by scrolling
 * down through the list, one card at a time, and back to the top. The walk reaches the list's end, where
 * the list asks for the next page if the service said there is one.
 */
export async function headingsThroughList(): Promise<string[]> {
  const seen = new Map<string, number>();
  for (let y = 0; ; y += CARD_LAYOUT.height) {
    await scrollListTo(y);
    for (const control of screen.queryAllByRole('switch')) {
      const heading = SWITCH_LABEL.exec(String(control.props.accessibilityLabel))?.[1];
      if (heading !== undefined) seen.set(heading, cardTop(control));
    }
    // Past the last card by a whole list: no card below it is left to draw.
    if (y > Math.max(0, ...seen.values()) + LIST_LAYOUT.height) break;
  }
  await scrollListTo(0);
  return [...seen].sort(([, a], [, b]) => a - b).map(([heading]) => heading);
}
