import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { IconButton } from './IconButton';
import { Text } from './Text';

export interface SheetCardProps {
  title?: string;
  /** Font size of the title; the text's own default when absent. */
  titleSize?: number;
  titleStyle?: StyleProp<TextStyle>;
  /** Run by the close icon of the header. */
  onClose?: () => void;
  closeLabel: string;
  testID?: string;
  children?: ReactNode;
}

/** The card that a bottom sheet holds: a header with its title and a close icon, then the content. */
export function SheetCard({
  title,
  titleSize,
  titleStyle,
  onClose,
  closeLabel,
  testID,
  children,
}: SheetCardProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.card, { marginBottom: Math.abs(insets.bottom - 10) }]} testID={testID}>
      <View style={styles.header}>
        <Text
          size={titleSize}
          fontWeight="700"
          color={Colors.textSecondary}
          accessibilityRole="header"
          style={titleStyle}
        >
          {title}
        </Text>
        <IconButton icon={Images.ic_close_gray} onPress={onClose} accessibilityLabel={closeLabel} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 16, overflow: 'hidden', marginHorizontal: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    backgroundColor: Colors.whiteF5F7FB,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray16,
  },
});
