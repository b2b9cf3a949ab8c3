/*
 * Shows the reminder's call time on a button and changes it through a time sheet. The form keeps
 * the time as an HH:mm string, while the bounds and the picked time are Date objects, so the
 * conversions happen here. Only confirming writes to the form; the close handler just hides the
 * sheet.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useMemo, useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Button } from '@/ui/Button';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';

import type { ReminderForm } from '../model';
import { TimePickerSheet } from './TimePickerSheet';

// Must run before the parsing below: without this plugin dayjs ignores the format argument, and a
// bare "07:00" gives an invalid date.
dayjs.extend(customParseFormat);

const TIME_FORMAT = 'HH:mm';
/** Calls are placed only within these hours. */
export const EARLIEST_CALL = '07:00';
export const LATEST_CALL = '20:59';

/** The call time row: shows `timeToCall` and changes it on a time wheel. */
export function FormDateTime() {
  const { control, setValue } = useFormContext<ReminderForm>();
  const timeToCall = useWatch({ control, name: 'timeToCall' });
  const [visible, setVisible] = useState(false);
  // A time parsed without a date falls on the current day, here at 07:00 local time. The memo
  // hands the sheet the same Date object on later renders.
  const minimumDate = useMemo(() => dayjs(EARLIEST_CALL, TIME_FORMAT).toDate(), []);
  const maximumDate = useMemo(() => dayjs(LATEST_CALL, TIME_FORMAT).toDate(), []);

  const onConfirm = (date: Date) => {
    // Drops the date and keeps hour and minute with leading zeros: five past seven in the morning
    // becomes "07:05".
    setValue('timeToCall', dayjs(date).format(TIME_FORMAT), { shouldDirty: true, shouldTouch: true });
    setVisible(false);
  };

  return (
    <View style={styles.card}>
      <View style={styles.label}>
        <Image source={Images.ic_time} style={styles.icon} />
        <Text size={15} color={Colors.textSecondary}>
          Thời gian
        </Text>
      </View>
      <Button
        title={timeToCall}
        accessibilityLabel={`Thời gian ${timeToCall}`}
        accessibilityHint="Chọn giờ"
        backgroundColor={Colors.blue08}
        titleColor={Colors.primary}
        textProps={{ fontWeight: '600' }}
        boderRadius={8}
        onPress={() => setVisible(true)}
      />
      <TimePickerSheet
        title="Chọn giờ"
        visible={visible}
        format={TIME_FORMAT}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        value={timeToCall}
        onClose={() => setVisible(false)}
        onConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 20, height: 20 },
});
