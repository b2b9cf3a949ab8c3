/*
 * Loads the call history of the reminder named by the current route and draws a row for each day,
 * or nothing while there is none. A press copies that day into local state and then shows the
 * sheet, which reads its date and calls from there. Since the reminder comes from the route and
 * not from props, this must be rendered inside a screen whose params carry the item.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Identifier } from '@/api/records';
import { config } from '@/config';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import type { RootStackParamList } from '@/navigation/types';
import { Image } from '@/ui/Image';
import { ModalBottom } from '@/ui/ModalBottom';
import { Text } from '@/ui/Text';
import { useModal } from '@/ui/useModal';

import { ContentHistory } from './ContentHistory';
import { callCountText, historyDateText } from './format';
import type { CallHistory, CallRecord } from './types';
import { useCallHistory } from './useCallHistory';

/** The calls placed for the reminder of the screen, one row per day; a press lists that day's calls. */
export function HistoryCall() {
  const route = useRoute<RouteProp<RootStackParamList, 'DetailReminderScreen'>>();
  // Stays undefined when the route has no item; the hook below is still called, because hooks must
  // run on each render.
  const id: Identifier | undefined = route.params?.item?.id;
  const dataHistory = useCallHistory(id);
  // The day shown in the sheet. Hiding the sheet does not clear it; the next press replaces both
  // values.
  const [calls, setCalls] = useState<CallRecord[]>([]);
  const [date, setDate] = useState('');
  const [isShowModal, showModal, hideModal] = useModal();

  // Must stay below the hooks: the list can go from empty to filled between renders, and an
  // earlier return would change how many hooks run.
  if (dataHistory.length === 0) return null;

  const openDay = (day: CallHistory) => {
    // A day may come without calls, and the sheet maps over this array, so it needs at least an
    // empty one.
    setCalls(day.calls ?? []);
    setDate(day.date);
    // React batches the three updates of a press, so the sheet opens with the new day already set.
    showModal();
  };

  return (
    <View style={styles.section} testID="history-call">
      <Text
        size={20}
        fontWeight="700"
        color={Colors.textSecondary}
        accessibilityRole="header"
        marginBottom={12}
      >
        Lịch sử gọi
      </Text>
      <View style={styles.tile}>
        {dataHistory.map((day, position) => {
          const dateText = historyDateText(day.date, config.CALL_TIME_ZONE);
          // Empty for a day without calls, which drops the number from both row and label: "08:30
          // Chủ nhật, 14/01/2024" against "20:37 Thứ 2, 15/01/2024, 3 lần". Such a row can still
          // be pressed.
          const count = callCountText(day.calls);
          return (
            <TouchableOpacity
              key={`${day.date}-${position}`}
              style={[styles.row, position > 0 ? styles.rowDivider : null]}
              onPress={() => openDay(day)}
              accessibilityRole="button"
              accessibilityLabel={count ? `${dateText}, ${count}` : dateText}
            >
              <Text size={15} fontWeight="500" color={Colors.textSecondary} style={styles.date}>
                {dateText}
              </Text>
              <View style={styles.right}>
                {count ? (
                  <Text size={14} color={Colors.gray64} numberOfLines={1}>
                    {count}
                  </Text>
                ) : null}
                <Image source={Images.ic_arrow} tintColor={Colors.gray32} style={styles.arrow} />
              </View>
            </TouchableOpacity>
          );
        })}
      </View>
      <ModalBottom isVisibleModal={isShowModal} onEscapeKey={hideModal}>
        <ContentHistory date={date} calls={calls} onCloseModal={hideModal} />
      </ModalBottom>
    </View>
  );
}

/**
 * The tile's side padding keeps the dividers short of its edges.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12, marginBottom: 24 },
  tile: { backgroundColor: Colors.white, borderRadius: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 16 },
  rowDivider: { borderTopWidth: 1, borderTopColor: Colors.gray08 },
  date: { flex: 1, marginRight: 8 },
  right: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 16, height: 16, marginLeft: 6, transform: [{ rotate: '180deg' }] },
});
