/*
 * Draws the signed-in user's plan as a card of rows for code, expiry and remaining calls, plus a
 * planned-calls row when that figure can be given. The plan comes from the store and the reminders
 * from a hook; plannedCalls joins them into a number, "…" or undefined, and that one value decides
 * the extra row, which row gets the rounded bottom corners, and whether the warning can show. The
 * formatting helpers take unknown values, so a missing or malformed plan field ends as empty text.
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import type { UserPackage } from '@/api/records';
import { config } from '@/config';
import { countFirstCalls, planEndOf } from '@/screens/shared/call-plan';
import { useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Text } from '@/ui';

import { RowDivider, rowStyles, SectionHeading } from './ProfileSection';
import { useAllReminders, type AllReminders } from './useAllReminders';

export const PLANNED_CALLS_LABEL = 'Cuộc gọi theo lịch đến hết hạn';
export const NOT_ENOUGH_CALLS = 'Số cuộc gọi còn lại không đủ cho lịch nhắc đến ngày hết hạn.';

export const EXPIRY_FORMAT = 'HH:mm DD/MM/YYYY';

/** The plan's end in the device's time zone; nothing for an absent or unreadable value. */
export function formatExpiry(value: unknown): string {
  // dayjs(undefined) means the current time, so without this check a plan with no expiry would
  // show today's date.
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  // With the device in UTC, "2030-03-04T05:06:00+07:00" comes out as "22:06 03/03/2030".
  const instant = dayjs(value);
  return instant.isValid() ? instant.format(EXPIRY_FORMAT) : '';
}

/**
 * Tests the type, not truthiness, so a quantity of 0 is shown as "0" and not as an empty cell.
 */
const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Number('') is 0, so the empty string is refused on its own below; otherwise a blank quantity
 * would count as no calls left and could raise the warning. Both 42 and "42" give 42, while "abc"
 * gives undefined.
 */
const quantityOf = (value: unknown): number | undefined => {
  const count = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return value !== '' && Number.isFinite(count) ? count : undefined;
};

/**
 * The first calls the reminders that are on will place from now until the plan ends: "…" while the list
 * is read, nothing when it cannot be (or the plan has no end).
 */
function plannedCalls(reminders: AllReminders, planEnd: number | undefined): number | '…' | undefined {
  // Comes before the loading check, so a plan without an end never shows "…" for a figure that
  // cannot follow.
  if (planEnd === undefined || reminders.state === 'failed') return undefined;
  if (reminders.state === 'loading') return '…';
  return countFirstCalls(reminders.reminders, reminders.readAt, planEnd, config.CALL_TIME_ZONE);
}

/** The signed-in user's service plan, read only, and the calls its reminders will use until it ends. */
export function Package() {
  const plan = useSelector<UserPackage | undefined>((state) => state.auth.user?.user_package ?? undefined);
  const reminders = useAllReminders();
  const planned = plan ? plannedCalls(reminders, planEndOf(plan.expiration_date)) : undefined;
  const quantity = quantityOf(plan?.quantity);
  // The typeof test leaves out "…" and undefined. Using up the quantity exactly is enough: 42
  // planned of 42 gives no warning, 43 does.
  const notEnough = typeof planned === 'number' && quantity !== undefined && planned > quantity;
  return (
    <View>
      <SectionHeading>Gói cước</SectionHeading>
      <View style={[rowStyles.row, rowStyles.first, styles.row]}>
        <Text size={16} fontWeight="400">
          Gói đang sử dụng
        </Text>
        <Text color={Colors.gray80} fontWeight="500" textDecorationLine="underline" testID="package-code">
          {shown(plan?.package_code)}
        </Text>
      </View>
      <RowDivider />
      <View style={[rowStyles.row, styles.row]}>
        <Text size={16} fontWeight="400">
          Ngày hết hạn
        </Text>
        <Text size={16} fontWeight="400" color={Colors.gray80} testID="package-expiry">
          {formatExpiry(plan?.expiration_date)}
        </Text>
      </View>
      <RowDivider />
      <View style={[rowStyles.row, planned === undefined ? rowStyles.last : null, styles.row]}>
        <Text size={16} fontWeight="400">
          Số cuộc gọi còn lại
        </Text>
        <Text size={16} fontWeight="400" color={Colors.gray80} testID="package-quantity">
          {shown(plan?.quantity)}
        </Text>
      </View>
      {planned === undefined ? null : (
        <>
          <RowDivider />
          <View style={[rowStyles.row, rowStyles.last, styles.row]}>
            <Text size={16} fontWeight="400" style={styles.label}>
              {PLANNED_CALLS_LABEL}
            </Text>
            <Text size={16} fontWeight="400" color={Colors.gray80} testID="package-planned">
              {String(planned)}
            </Text>
          </View>
        </>
      )}
      {notEnough ? (
        <Text size={14} color={Colors.warning} marginTop={8} testID="package-warning">
          {NOT_ENOUGH_CALLS}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 52 },
  label: { flexShrink: 1, marginRight: 12 },
});
