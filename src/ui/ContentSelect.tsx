import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { ChoiceRow } from './ChoiceRow';
import { Image } from './Image';
import { looseEqual } from './looseEqual';
import { SheetCard } from './SheetCard';
import { Text } from './Text';

export interface ContentSelectProps<T extends object> {
  title?: string;
  options?: readonly T[];
  /** Key of the record whose value is the row's text (callers pass "name"). */
  label: keyof T & string;
  /** Key of the record compared with `selected` (callers pass "id"). */
  keySelected: keyof T & string;
  /** The current choice; a number and its decimal text count as the same choice. */
  selected?: unknown;
  onSelected?: (item: T) => unknown;
  /** Run by the close button of the card. */
  onCloseModal?: () => void;
  closeLabel?: string;
}

/** The single-choice card that most sheets hold: a title, a close button, and one marked row per option. */
export function ContentSelect<T extends object>({
  title,
  options = [],
  label,
  keySelected,
  selected,
  onSelected,
  onCloseModal,
  closeLabel = 'Đóng',
}: ContentSelectProps<T>) {
  return (
    <SheetCard title={title} titleSize={20} onClose={onCloseModal} closeLabel={closeLabel}>
      <View style={styles.listPadding}>
        <View style={styles.list} accessibilityRole="radiogroup" testID="content-select-list">
          {options.map((item, position) => {
            const isSelected = looseEqual(item[keySelected], selected);
            const text = String(item[label] ?? '');
            return (
              <ChoiceRow
                key={`${String(item[keySelected])}-${position}`}
                style={[styles.row, position > 0 ? styles.rowDivider : null]}
                onPress={() => {
                  onSelected?.(item);
                }}
                role="radio"
                checked={isSelected}
                label={text}
              >
                {isSelected ? (
                  <View style={[styles.mark, styles.markSelected]} testID="content-select-mark-selected">
                    <Image source={Images.ic_checked} tintColor={Colors.white} />
                  </View>
                ) : (
                  <View style={[styles.mark, styles.markEmpty]} />
                )}
                <Text fontWeight="500" color={isSelected ? Colors.primary : Colors.gray80}>
                  {text}
                </Text>
              </ChoiceRow>
            );
          })}
        </View>
      </View>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  listPadding: { padding: 16 },
  list: { borderWidth: 1, borderColor: Colors.gray16, borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  rowDivider: { borderTopWidth: 1, borderTopColor: Colors.gray16 },
  mark: {
    width: 28,
    height: 28,
    borderRadius: 14,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markSelected: { backgroundColor: Colors.primary },
  markEmpty: { borderWidth: 1, borderColor: Colors.gray64 },
});
