import WheelPicker from '@quidone/react-native-wheel-picker';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

export interface WheelItem {
  value: number;
  label: string;
}

export interface WheelColumnProps {
  items: readonly WheelItem[];
  value: number;
  /** Receives the value of the item the wheel settled on. */
  onChange: (value: number) => void;
  /** What a screen reader calls the wheel ("Giờ", "Phút"...). */
  accessibilityLabel: string;
  width?: number | `${number}%`;
}

const ITEM_HEIGHT = 44;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/**
 * One turning wheel over a list of numbers. Items can be tapped to turn to them, and a screen reader
 * steps through them with its adjust gestures.
 */
export function WheelColumn({
  items,
  value,
  onChange,
  accessibilityLabel,
  width = '100%',
}: WheelColumnProps) {
  const index = items.findIndex((item) => item.value === value);
  const current = index >= 0 ? items[index] : undefined;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step =
      event.nativeEvent.actionName === 'increment'
        ? 1
        : event.nativeEvent.actionName === 'decrement'
          ? -1
          : 0;
    const next = items[Math.min(Math.max((index < 0 ? 0 : index) + step, 0), items.length - 1)];
    if (step !== 0 && next && next.value !== value) onChange(next.value);
  };

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: current?.label ?? '' }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.column, { width }]}
    >
      <WheelPicker
        data={items}
        value={value}
        onValueChanged={({ item }) => {
          if (item.value !== value) onChange(item.value);
        }}
        enableScrollByTapOnItem
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={5}
        width="100%"
        itemTextStyle={styles.itemText}
        overlayItemStyle={styles.overlay}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  itemText: { fontSize: Metrics.scale(20), color: Colors.textSecondary },
  overlay: { backgroundColor: Colors.blue08 },
});
