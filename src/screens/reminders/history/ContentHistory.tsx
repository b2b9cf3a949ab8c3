/*
 * Lays out one day's calls as a titled sheet whose list scrolls by itself. It keeps no state and
 * requests nothing: the opener hands in the day, its calls and the closing callback, and the
 * wording comes from the format helpers. The title and the rows are formatted with the same
 * configured time zone, so they agree on the hour.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { SheetCard } from '@/ui/SheetCard';
import { Text } from '@/ui/Text';

import { callHeading, callOutcomeText, callTimeText, historyDateText } from './format';
import type { CallRecord } from './types';

export interface ContentHistoryProps {
  /** The day whose calls are listed (date-time text). */
  date: string;
  /**
   * Drawn as given, without sorting; an empty array leaves just the title and the close icon.
   */
  calls: readonly CallRecord[];
  /** Run by the close icon, the sheet's only way out. */
  onCloseModal: () => void;
}

/** The sheet of one day's calls: time, called party, attempt and outcome of each, in the order given. */
export function ContentHistory({ date, calls, onCloseModal }: ContentHistoryProps) {
  // Shared by the visible time and the spoken label, so the two cannot differ.
  const timeOf = (call: CallRecord) => callTimeText(call.ai_call_data.called_at, config.CALL_TIME_ZONE);
  return (
    <SheetCard
      title={historyDateText(date, config.CALL_TIME_ZONE)}
      titleStyle={styles.title}
      onClose={onCloseModal}
      closeLabel="Đóng"
      testID="content-history"
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {calls.map((call, position) => {
          // May be empty, as for an answered call of 0 s: the second line is then left out, and
          // filter(Boolean) keeps the label from ending in a stray comma, giving "20:50, Gọi đến
          // 0912345678 lần 0".
          const outcome = callOutcomeText(call);
          return (
            <View
              key={`${call.ai_call_data.called_at}-${position}`}
              style={[styles.row, position > 0 ? styles.rowDivider : null]}
              accessible
              accessibilityLabel={[timeOf(call), callHeading(call), outcome].filter(Boolean).join(', ')}
            >
              <Text size={14} color={Colors.gray64} style={styles.time}>
                {timeOf(call)}
              </Text>
              <View style={styles.detail}>
                <Text size={15} fontWeight="500" color={Colors.textSecondary}>
                  {callHeading(call)}
                </Text>
                {outcome !== '' ? (
                  <Text size={13} color={Colors.gray64} marginTop={2}>
                    {outcome}
                  </Text>
                ) : null}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </SheetCard>
  );
}

/**
 * The list grows with its rows up to two thirds of Metrics.height (600 of 900), then scrolls. The
 * fixed time width lines up the column.
 */
const styles = StyleSheet.create({
  title: { flex: 1, marginRight: 12 },
  list: { maxHeight: (Metrics.height * 2) / 3 },
  listContent: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  rowDivider: { borderTopWidth: 1, borderTopColor: Colors.gray08 },
  time: { width: Metrics.scale(56) },
  detail: { flex: 1, alignItems: 'flex-end' },
});
