/*
 * Fills the space it is given with a centred column: a heading, a picture, a hint and one button.
 * It takes no props and keeps no state, so whoever renders it decides when it shows. Pressing the
 * button asks NavigationService for the create screen's route.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { Colors } from '@/theme/Colors';
import { CommonStyles } from '@/theme/CommonStyles';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';

/** What the list shows while the user has no reminder: a welcome and a way to create the first one. */
export function WelcomeHome() {
  // Both images are hidden from screen readers: the heading and the button's label already say
  // what is needed.
  return (
    <View style={styles.welcome}>
      <Text size={24} fontWeight="700" center color={Colors.textSecondary} accessibilityRole="header">
        Chào mừng bạn đến với Doravel
      </Text>
      <Image source={Images.ic_stack} style={styles.picture} accessible={false} />
      <Text size={15} center color={Colors.gray64} style={styles.hint}>
        Bạn chưa có lịch nhắc nhở nào. Bạn có thể bắt đầu tạo mới hoặc lựa chọn từ mẫu có sẵn
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Tạo mới"
        activeOpacity={0.7}
        onPress={() => NavigationService.navigate(Routes.CreateReminderScreen)}
        style={[styles.create, CommonStyles.shadow]}
      >
        <Image source={Images.ic_add} accessible={false} />
        <Text fontWeight="600" color={Colors.textSecondary} marginTop={8}>
          Tạo mới
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The column centres its children in the space above the 120 of bottom padding, so they sit 60
 * higher than the true middle. The button's `alignSelf: 'stretch'` overrides that centring across,
 * so it spans the padded width.
 */
const styles = StyleSheet.create({
  welcome: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Metrics.scale(24),
    paddingBottom: 120,
  },
  picture: { marginTop: 24 },
  hint: { marginTop: 16 },
  create: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: 24,
    paddingVertical: 20,
    borderRadius: 16,
    backgroundColor: Colors.white,
    shadowOpacity: 0.12,
  },
});
