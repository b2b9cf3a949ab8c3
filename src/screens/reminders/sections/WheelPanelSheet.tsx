/*
 * Lays out the panel shared by wheel sheets and holds no state of its own: the owner decides
 * visibility through `visible` and supplies the wheels as children. Pressing the button only runs
 * `onDone`; the panel does not close itself, so the owner must also hide it there, as
 * `TimePickerSheet` does by calling `onClose` after `onConfirm`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';
import { Strings } from '@/theme/Strings';
import { Button } from '@/ui/Button';
import { ModalBottom } from '@/ui/ModalBottom';
import { Text } from '@/ui/Text';

export interface WheelPanelSheetProps {
  title: string;
  visible: boolean;
  /** Run by the backdrop. */
  onClose: () => void;
  /** Run by "Xong". */
  onDone: () => void;
  /** The wheels, between the title and "Xong". */
  children: ReactNode;
}

/** A bottom sheet of wheels: a centred title, the wheels, and "Xong" at the foot. */
export function WheelPanelSheet({ title, visible, onClose, onDone, children }: WheelPanelSheetProps) {
  // The bottom padding is the larger of the safe-area inset and 16, not their sum: an inset of 34
  // gives 34, an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  return (
    <ModalBottom isVisibleModal={visible} onCloseModal={onClose}>
      <View style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <Text size={18} fontWeight="700" center accessibilityRole="header">
          {title}
        </Text>
        {children}
        <Button
          title={Strings.done}
          backgroundColor={Colors.primary}
          titleColor={Colors.white}
          textProps={{ fontWeight: '700' }}
          height={48}
          onPress={onDone}
        />
      </View>
    </ModalBottom>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 12,
  },
});
