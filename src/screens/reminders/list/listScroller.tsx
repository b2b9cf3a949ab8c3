import { ScrollView } from 'react-native';

/**
 * The scroll view the reminder list scrolls. On the phone, React Native's own: the list is drawn from
 * the native side's scroll reports as they come.
 */
export const ListScroller = ScrollView;
