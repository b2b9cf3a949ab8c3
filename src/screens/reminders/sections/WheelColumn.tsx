// The wheel without the package's date picker (see src/types/wheel-picker-base.d.ts).
import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';

import { itemsTurnByTap, renderWheelList, wheelKeyProps } from './wheelPlatform';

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
 * One turning wheel over a list of numbers. Items can be tapped to turn to them, a screen reader steps
 * through them with its adjust gestures, and in the browser the arrow keys step the focused wheel.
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

  /** One item on, or back, from the current one (screen reader adjust gestures, arrow keys). */
  const step = (direction: 1 | -1) => {
    const next = items[Math.min(Math.max((index < 0 ? 0 : index) + direction, 0), items.length - 1)];
    if (next && next.value !== value) onChange(next.value);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    else if (event.nativeEvent.actionName === 'decrement') step(-1);
  };

  return (
    <View
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: current?.label ?? '' }}
      // The browser reads only the aria form of the value.
      aria-valuetext={current?.label ?? ''}
      aria-valuenow={current?.value}
      aria-valuemin={items[0]?.value}
      aria-valuemax={items[items.length - 1]?.value}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...wheelKeyProps(step)}
      style={[styles.column, { width }]}
    >
      <WheelPicker
        data={items}
        value={value}
        onValueChanged={({ item }) => {
          if (item.value !== value) onChange(item.value);
        }}
        enableScrollByTapOnItem={itemsTurnByTap}
        itemHeight={ITEM_HEIGHT}
        visibleItemCount={5}
        width="100%"
        itemTextStyle={styles.itemText}
        overlayItemStyle={styles.overlay}
        renderList={renderWheelList}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  itemText: { fontSize: Metrics.scale(20), color: Colors.textSecondary },
  overlay: { backgroundColor: Colors.blue08 },
});
