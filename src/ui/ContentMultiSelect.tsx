import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { ChoiceRow } from './ChoiceRow';
import { Image } from './Image';
import { looseEqual } from './looseEqual';
import { SheetCard } from './SheetCard';
import { Text } from './Text';

export interface ContentMultiSelectProps<T extends object, K> {
  title?: string;
  options?: readonly T[];
  /** Key of the record whose value is the row's text. */
  label: keyof T & string;
  /** Key of the record that identifies it in `selected`. */
  keySelected: keyof T & string;
  /** Identifiers ticked when the sheet opens. */
  selected?: readonly K[];
  /** Receives the whole new list after every tap. */
  onSelected?: (selected: K[]) => void;
  onCloseModal?: () => void;
  closeLabel?: string;
}

/**
 * A multi-choice list: each tap ticks or unticks one option (a new tick goes to the end of the list)
 * and reports the whole list. The ticks are the sheet's own, copied from `selected` when it opens.
 */
export function ContentMultiSelect<T extends object, K = unknown>({
  title,
  options = [],
  label,
  keySelected,
  selected,
  onSelected,
  onCloseModal,
  closeLabel = 'Đóng',
}: ContentMultiSelectProps<T, K>) {
  const [ticked, setTicked] = useState<K[]>(() => [...(selected ?? [])]);

  const toggle = (id: K) => {
    const next = ticked.some((item) => looseEqual(item, id))
      ? ticked.filter((item) => !looseEqual(item, id))
      : [...ticked, id];
    setTicked(next);
    onSelected?.(next);
  };

  return (
    <SheetCard title={title} titleSize={20} onClose={onCloseModal} closeLabel={closeLabel}>
      <View>
        {options.map((item, position) => {
          const id = item[keySelected] as K;
          const isTicked = ticked.some((value) => looseEqual(value, id));
          const text = String(item[label] ?? '');
          return (
            <ChoiceRow
              key={`${String(id)}-${position}`}
              style={[styles.row, position > 0 ? styles.rowDivider : null]}
              onPress={() => toggle(id)}
              role="checkbox"
              checked={isTicked}
              label={text}
            >
              <Text fontWeight="700" color={Colors.textSecondary} style={styles.text}>
                {text}
              </Text>
              {isTicked ? (
                <Image source={Images.ic_checked} tintColor={Colors.primary} testID="multi-select-checked" />
              ) : null}
            </ChoiceRow>
          );
        })}
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  rowDivider: { borderTopWidth: 1, borderTopColor: Colors.gray16 },
  text: { flex: 1 },
});
