import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';

import { WheelColumn, type WheelItem } from './WheelColumn';
import { WheelPanelSheet } from './WheelPanelSheet';

dayjs.extend(customParseFormat);

export interface TimePickerSheetProps {
  title?: string;
  visible: boolean;
  /** Text form of `value` ("HH:mm"). */
  format: string;
  minimumDate: Date;
  maximumDate: Date;
  /** The current time as text; empty leaves the wheel where it is. */
  value?: string;
  onClose: () => void;
  /** Receives the chosen date-time when "Xong" is pressed. */
  onConfirm: (date: Date) => void;
}

const pad2 = (value: number) => String(value).padStart(2, '0');
const range = (from: number, to: number): WheelItem[] =>
  Array.from({ length: Math.max(to - from + 1, 0) }, (_, offset) => ({
    value: from + offset,
    label: pad2(from + offset),
  }));

/** The time of day of `source` on today's date. */
const today = (source: Dayjs): Dayjs =>
  dayjs().hour(source.hour()).minute(source.minute()).second(0).millisecond(0);

/** The time of a non-empty text on today's date; nothing for an empty or unreadable one. */
function parseTime(value: string | undefined, format: string): Dayjs | undefined {
  if (!value) return undefined;
  const parsed = dayjs(value, format, true);
  return parsed.isValid() ? today(parsed) : undefined;
}

/** Keeps a time within the wheel's bounds, so what the wheel shows is what "Xong" hands over. */
function clamp(time: Dayjs, minimum: Dayjs, maximum: Dayjs): Dayjs {
  if (time.isBefore(minimum)) return minimum;
  if (time.isAfter(maximum)) return maximum;
  return time;
}

/**
 * A bottom sheet with an hour wheel and a minute wheel, bounded by `minimumDate` and `maximumDate`.
 * Turning the wheels changes only the sheet's own time; it outlives the sheet being hidden.
 */
export function TimePickerSheet({
  title = 'Chọn giờ',
  visible,
  format,
  minimumDate,
  maximumDate,
  value,
  onClose,
  onConfirm,
}: TimePickerSheetProps) {
  const minimum = useMemo(() => today(dayjs(minimumDate)), [minimumDate]);
  const maximum = useMemo(() => today(dayjs(maximumDate)).second(59), [maximumDate]);
  const [date, setDate] = useState<Dayjs>(() => parseTime(value, format) ?? dayjs());
  // A new `value` moves the wheel; turning it does not change `value`, so a turned time stays until then.
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    const parsed = parseTime(value, format);
    if (parsed) setDate(parsed);
  }

  const shown = clamp(date, minimum, maximum);
  const hours = range(minimum.hour(), maximum.hour());
  const minutes = range(
    shown.hour() === minimum.hour() ? minimum.minute() : 0,
    shown.hour() === maximum.hour() ? maximum.minute() : 59,
  );

  const onDone = () => {
    onConfirm(shown.toDate());
    onClose();
  };

  return (
    <WheelPanelSheet title={title} visible={visible} onClose={onClose} onDone={onDone}>
      <View style={styles.wheels}>
        <WheelColumn
          accessibilityLabel="Giờ"
          items={hours}
          value={shown.hour()}
          onChange={(hour) => setDate(clamp(shown.hour(hour), minimum, maximum))}
          width="40%"
        />
        <Text size={20} fontWeight="700">
          :
        </Text>
        <WheelColumn
          accessibilityLabel="Phút"
          items={minutes}
          value={shown.minute()}
          onChange={(minute) => setDate(clamp(shown.minute(minute), minimum, maximum))}
          width="40%"
        />
      </View>
    </WheelPanelSheet>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
