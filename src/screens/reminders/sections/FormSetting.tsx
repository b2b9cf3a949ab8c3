/*
 * Shows four settings of the reminder form as rows, each opening a sheet of its own. The row texts
 * are worked out from the watched form values, and the only local state is which sheet is open. A
 * choice goes through setValue into the form, and the watched value then brings the new text back
 * to the row. The condition sheet closes itself after a choice, whereas the wheels stay open while
 * their value changes.
 */
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { ContentMultiSelect } from '@/ui/ContentMultiSelect';
import { ContentSelect } from '@/ui/ContentSelect';
import { Image, type PictureSource } from '@/ui/Image';
import { ModalBottom } from '@/ui/ModalBottom';
import { Text } from '@/ui/Text';
import { looseEqual } from '@/ui/looseEqual';
import { useModal } from '@/ui/useModal';

import {
  dataCondition,
  dataNumberRepeat,
  dataRepeat,
  dataTimeWaiting,
  RepeatNameSort,
  sortSchedule,
  type NamedOption,
  type ReminderForm,
  type RetryEndCondition,
  type ValueOption,
  type Weekday,
} from '../model';
import { WheelColumn } from './WheelColumn';
import { WheelPanelSheet } from './WheelPanelSheet';

/** "Không" for no day, "Hàng ngày" for all seven, else the short labels in stored order ("T2, T4, CN"). */
export function renderDayOfWeek(schedule: readonly string[] | undefined | null): string {
  if (!schedule || schedule.length === 0) return 'Không';
  // Goes by the number of entries and does not look at which days they are, so it relies on each
  // day being stored once.
  if (schedule.length === dataRepeat.length) return 'Hàng ngày';
  // Upper-casing lets "monday" find "T2" as well. A day that the table does not know is shown as
  // stored, so the text never contains "undefined".
  return schedule.map((day) => RepeatNameSort[day.toUpperCase() as Weekday] ?? day).join(', ');
}

/** The call-back condition's name; "Không trả lời" when none is set, nothing for an unknown one. */
export function renderConditionCall(endCondition: string | undefined | null): string {
  if (!endCondition) return 'Không trả lời';
  return dataCondition.find((option) => option.id === endCondition)?.name ?? '';
}

/**
 * Text of the option that matches a stored value. Without a match, for instance when no retry rule
 * is set, it is empty and the row shows only its label and arrow.
 */
const labelOf = (options: readonly ValueOption[], value: unknown): string =>
  options.find((option) => looseEqual(option.value, value))?.label ?? '';

interface SettingRowProps {
  icon: PictureSource;
  label: string;
  value: string;
  onPress: () => void;
  /**
   * Draws a line above the row, so the first row in the card leaves it out.
   */
  divider?: boolean;
}

/**
 * Only the value side reacts to a press, not the label. The hitSlop of 12 above and below stays
 * within the row's padding of 14, so the touch areas of neighbouring rows do not overlap. Screen
 * readers get label and value as one phrase.
 */
function SettingRow({ icon, label, value, onPress, divider = false }: SettingRowProps) {
  return (
    <View style={[styles.row, divider ? styles.divider : null]}>
      <View style={styles.rowLabel}>
        <Image source={icon} style={styles.icon} />
        <Text size={15} color={Colors.textSecondary}>
          {label}
        </Text>
      </View>
      <TouchableOpacity
        style={styles.rowValue}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value}`}
        hitSlop={{ top: 12, bottom: 12 }}
      >
        <Text size={15} color={Colors.gray64} numberOfLines={1} right style={styles.valueText}>
          {value}
        </Text>
        <Image source={Images.ic_dropdown} style={styles.dropdown} />
      </TouchableOpacity>
    </View>
  );
}

interface WheelSheetProps {
  title: string;
  visible: boolean;
  options: readonly ValueOption[];
  /**
   * The callers convert with Number: a delay stored as the text "5" arrives as 5, and a missing
   * one as NaN.
   */
  value: number;
  onChange: (value: number) => void;
  onClose: () => void;
}

/** A titled wheel that stores every turn at once; "Xong" only closes. */
function WheelSheet({ title, visible, options, value, onChange, onClose }: WheelSheetProps) {
  // Both handlers are the same because there is nothing left to commit when the sheet closes.
  // Dismissing it does not bring back the earlier value either.
  return (
    <WheelPanelSheet title={title} visible={visible} onClose={onClose} onDone={onClose}>
      <WheelColumn accessibilityLabel={title} items={options} value={value} onChange={onChange} />
    </WheelPanelSheet>
  );
}

/** Repeat days and the call-back rule, each chosen in its own sheet. */
export function FormSetting() {
  const { control, setValue } = useFormContext<ReminderForm>();
  const schedule = useWatch({ control, name: 'schedule' });
  // May be undefined, hence the optional access wherever it is read below.
  const retry = useWatch({ control, name: 'retry' });
  const [daysShown, openDays, closeDays] = useModal();
  const [conditionShown, openCondition, closeCondition] = useModal();
  const [delayShown, openDelay, closeDelay] = useModal();
  const [countShown, openCount, closeCount] = useModal();

  // Shared by all writes in this section: each marks its field as changed and touched, and none
  // asks for validation.
  const change = { shouldDirty: true, shouldTouch: true } as const;

  return (
    <View style={styles.card}>
      <SettingRow
        icon={Images.ic_fast_forward}
        label="Lặp lại"
        value={renderDayOfWeek(schedule)}
        onPress={openDays}
      />
      <SettingRow
        icon={Images.ic_refresh}
        label="Điều kiện gọi lại"
        value={renderConditionCall(retry?.endCondition)}
        onPress={openCondition}
        divider
      />
      <SettingRow
        icon={Images.ic_time_waiting}
        label="Thời gian chờ gọi lại"
        value={labelOf(dataTimeWaiting, retry?.delay)}
        onPress={openDelay}
        divider
      />
      <SettingRow
        icon={Images.ic_frequency}
        label="Số lần gọi lại"
        value={labelOf(dataNumberRepeat, retry?.maxRetry)}
        onPress={openCount}
        divider
      />

      <ModalBottom isVisibleModal={daysShown} onCloseModal={closeDays}>
        <ContentMultiSelect<NamedOption<Weekday>, Weekday>
          title="Lặp lại"
          options={dataRepeat}
          label="name"
          keySelected="id"
          selected={schedule}
          onSelected={(days) => setValue('schedule', sortSchedule(days), change)}
          onCloseModal={closeDays}
        />
      </ModalBottom>

      <ModalBottom isVisibleModal={conditionShown} onCloseModal={closeCondition}>
        <ContentSelect<NamedOption<RetryEndCondition>>
          title="Điều kiện gọi lại"
          options={dataCondition}
          label="name"
          keySelected="id"
          selected={retry?.endCondition}
          onSelected={(option) => {
            // Writing to the nested path leaves the delay and the retry count as they are; setting
            // `retry` as a whole would have to repeat them.
            setValue('retry.endCondition', option.id, change);
            closeCondition();
          }}
          onCloseModal={closeCondition}
        />
      </ModalBottom>

      <WheelSheet
        title="Thời gian chờ gọi lại"
        visible={delayShown}
        options={dataTimeWaiting}
        value={Number(retry?.delay)}
        onChange={(delay) => setValue('retry.delay', delay, change)}
        onClose={closeDelay}
      />
      <WheelSheet
        title="Số lần gọi lại"
        visible={countShown}
        options={dataNumberRepeat}
        value={Number(retry?.maxRetry)}
        onChange={(maxRetry) => setValue('retry.maxRetry', maxRetry, change)}
        onClose={closeCount}
      />
    </View>
  );
}

/**
 * The label keeps its full width and the value takes the rest, so on a narrow screen a long list
 * of days is cut, not the label.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, marginBottom: 12, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  divider: { borderTopWidth: 1, borderTopColor: Colors.gray08 },
  rowLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  rowValue: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginLeft: 12,
  },
  valueText: { flexShrink: 1, marginRight: 6 },
  icon: { width: 20, height: 20 },
  dropdown: { width: 14, height: 14 },
});
