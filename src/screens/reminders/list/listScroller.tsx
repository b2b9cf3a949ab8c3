import { ScrollView } from 'react-native';

/**
 * The scroll view the reminder list scrolls. On the phone, React Native's own: the list is drawn from
 * the native side's scroll reports as they come.
 */
export const ListScroller = ScrollView;

/** How far ahead of its window the list draws its cards: the list's own default. */
export const LIST_DRAW_AHEAD_PX: number | undefined = undefined;
