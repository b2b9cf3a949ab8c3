import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import type { UserPackage } from '@/api/records';
import { useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Text } from '@/ui';

import { RowDivider, rowStyles, SectionHeading } from './ProfileSection';

export const EXPIRY_FORMAT = 'HH:mm DD/MM/YYYY';

/** The plan's end in the device's time zone; nothing for an absent or unreadable value. */
export function formatExpiry(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const instant = dayjs(value);
  return instant.isValid() ? instant.format(EXPIRY_FORMAT) : '';
}

const shown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The signed-in user's service plan, read only. */
export function Package() {
  const plan = useSelector<UserPackage | undefined>((state) => state.auth.user?.user_package ?? undefined);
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
      <View style={[rowStyles.row, rowStyles.last, styles.row]}>
        <Text size={16} fontWeight="400">
          Số cuộc gọi còn lại
        </Text>
        <Text size={16} fontWeight="400" color={Colors.gray80} testID="package-quantity">
          {shown(plan?.quantity)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 52 },
});
