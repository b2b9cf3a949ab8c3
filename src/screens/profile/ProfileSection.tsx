/*
 * Holds the pieces the profile screen's cards share: heading, arrow, divider and row styles. There
 * is no card container here: the rows carry the white background and the rounded corners
 * themselves, so a card's outline depends on its rows picking the right corner style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Image, Text } from '@/ui';

/** The heading above each card of the profile screen. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Text
      size={20}
      fontWeight="700"
      color={Colors.textSecondary}
      marginTop={24}
      marginBottom={12}
      accessibilityRole="header"
    >
      {children}
    </Text>
  );
}

/** The "go on" mark at the end of a pressable row. */
export function Chevron() {
  return (
    <Image source={Images.ic_arrow} tintColor={Colors.gray80} resizeMode="contain" style={styles.chevron} />
  );
}

/** The line between two rows of a card. */
export function RowDivider() {
  return <View style={styles.divider} />;
}

/**
 * Three rows take `first`, neither, then `last`; a single row takes `only`. When a row is shown
 * conditionally, `last` has to move with it, as in the plan card. Row height is left to the users
 * of these styles.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  only: { borderRadius: 12 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
});

const styles = StyleSheet.create({
  chevron: { width: 16, height: 16, transform: [{ rotate: '180deg' }] },
  divider: { height: 1, width: '100%', backgroundColor: Colors.white08 },
});
