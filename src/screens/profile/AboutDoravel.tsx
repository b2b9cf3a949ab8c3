/*
 * Draws a headed list of links from a fixed table in which each entry brings its own icon, label
 * and opening function. Dividers and edge styles follow from an entry's position, so the table can
 * grow without changes to the drawing code.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Images } from '@/theme/Images';
import { Image, Text, type PictureSource } from '@/ui';
import { openIntroduce, openPolicy, PRIVACY_PATH, TERMS_OF_USE_PATH, webPageUrl } from '@/utils/other-utils';

import { Chevron, RowDivider, rowStyles, SectionHeading } from './ProfileSection';

/**
 * The label is shown, read out by screen readers and used as the React key, so it must differ
 * between rows.
 */
interface AboutRow {
  icon: PictureSource;
  label: string;
  open: () => void;
}

// The pages open in the in-app browser; nothing waits for them.
const ROWS: AboutRow[] = [
  { icon: Images.ic_info, label: 'Giới thiệu', open: () => void openIntroduce() },
  {
    icon: Images.ic_policy,
    label: 'Điều khoản sử dụng',
    // The address is put together on each press, not when the module loads.
    open: () => void openPolicy(webPageUrl(TERMS_OF_USE_PATH)),
  },
  {
    icon: Images.ic_policy,
    label: 'Chính sách quyền riêng tư',
    open: () => void openPolicy(webPageUrl(PRIVACY_PATH)),
  },
];

/** Links to the product web site: introduction, terms of use, privacy policy. */
export function AboutDoravel() {
  // With three rows, dividers go above the second and third, `first` styles the top one and `last`
  // the bottom one. A single row would get both edge styles and no divider.
  return (
    <View>
      <SectionHeading>Về Doravel</SectionHeading>
      {ROWS.map((row, position) => (
        <View key={row.label}>
          {position > 0 ? <RowDivider /> : null}
          <TouchableOpacity
            style={[
              rowStyles.row,
              styles.row,
              position === 0 ? rowStyles.first : null,
              position === ROWS.length - 1 ? rowStyles.last : null,
            ]}
            onPress={row.open}
            accessibilityRole="link"
            accessibilityLabel={row.label}
          >
            <View style={rowStyles.start}>
              <Image source={row.icon} style={styles.icon} />
              <Text size={16} fontWeight="400" marginLeft={10}>
                {row.label}
              </Text>
            </View>
            <Chevron />
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

/**
 * `row` comes after the shared row style in the array, so this height wins over one set there.
 */
const styles = StyleSheet.create({
  row: { height: 53 },
  icon: { width: 32, height: 32 },
});
