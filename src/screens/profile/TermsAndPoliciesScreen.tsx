/*
 * Draws a full-height card with a fixed header and two copies of the same placeholder text that
 * scroll beneath it. The screen component lays out the card and passes each block a flag that sets
 * only its top spacing; each block draws the bullet rows twice, once under each of its headings.
 * Nothing is loaded or kept in state, so the one action is the close button, which hands its press
 * straight to the navigation service.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '@/navigation/NavigationService';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { Strings } from '@/theme/Strings';
import { Container, IconButton, Text } from '@/ui';

/**
 * Each entry is both the React key of its row and the number in its text, so the values must stay
 * distinct.
 */
const BULLETS = ['01', '02', '03'];

function Bullets() {
  // The fragment adds no view of its own: the rows become direct children of the block's column,
  // and each brings its own top margin of 6.
  return (
    <>
      {BULLETS.map((number) => (
        <View key={number} style={styles.bullet}>
          <View style={styles.dot} />
          <Text size={14} lineHeight={20} color={Colors.text}>
            {`Thông tin ${number}`}
          </Text>
        </View>
      ))}
    </>
  );
}

// Sample content: the real terms and privacy commitment are pages of the product web site.
function Block({ first }: { first: boolean }) {
  // The first block sets no top margin, as the scroll body's padding of 16 already parts it from
  // the header; the second asks for 32 to stand apart from the block above.
  return (
    <View>
      <Text
        size={20}
        fontWeight="700"
        color={Colors.primary}
        lineHeight={28}
        marginTop={first ? undefined : 32}
      >
        Tiêu đề 01
      </Text>
      <Text size={14} lineHeight={20} color={Colors.text} marginTop={12}>
        Nội dung chi tiết phần 01 hiển thị tại đây
      </Text>
      <Bullets />
      <Text size={16} fontWeight="700" color={Colors.text} marginTop={18}>
        Tiêu đề phụ 01
      </Text>
      <Text size={14} lineHeight={20} color={Colors.text} marginTop={12}>
        Nội dung chi tiết phần 02 hiển thị tại đây
      </Text>
      <Bullets />
    </View>
  );
}

export function TermsAndPoliciesScreen() {
  // The empty view left of the title balances the one holding the close button: both have flex 1,
  // so they share the leftover width equally and the title stays centred. Removing it would push
  // the title to the left.
  return (
    <Container hideHeader translucent>
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.side} />
          <Text
            size={20}
            fontWeight="500"
            lineHeight={28}
            center
            style={styles.title}
            accessibilityRole="header"
          >
            {Strings.tempsAndPolicies}
          </Text>
          <View style={[styles.side, styles.sideRight]}>
            <IconButton
              icon={Images.ic_close}
              onPress={goBack}
              accessibilityLabel="Đóng"
              backgroundColor={Colors.gray04}
              iconStyle={styles.closeIcon}
              style={styles.close}
            />
          </View>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
          <Block first />
          <Block first={false} />
        </ScrollView>
      </View>
    </Container>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has run. A bullet's dot takes 15 of its row's width: 5 for itself and 5
 * of margin on either side.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginTop: 70,
    paddingTop: 10,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: Metrics.scale(10),
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray16,
  },
  side: { flex: 1 },
  sideRight: { alignItems: 'flex-end' },
  title: { marginHorizontal: 10 },
  close: { padding: 13 },
  closeIcon: { width: 12, height: 12 },
  body: { padding: 16 },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Colors.black, marginHorizontal: 5 },
});
