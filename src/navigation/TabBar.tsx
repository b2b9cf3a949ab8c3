import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { LinearGradient } from '@/platform/gradient';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { Routes } from './Routes';

interface TabLook {
  icon: ImageSourcePropType;
  label: string;
  /** The icon keeps its own colours while the tab is not selected. */
  keepsColours?: boolean;
}

const TAB_LOOKS: Record<string, TabLook> = {
  [Routes.HomeScreen]: { icon: Images.ic_calendar, label: 'Lịch nhắc' },
  [Routes.CreateReminder]: { icon: Images.ic_add_circle, label: 'Tạo mới', keepsColours: true },
  [Routes.ProfileScreen]: { icon: Images.ic_setting, label: 'Cài đặt' },
};

const FALLBACK_LOOK: TabLook = { icon: Images.ic_home, label: 'Trang' };

/** Tint of a tab icon: blue when selected, grey otherwise, none for an icon that keeps its colours. */
export function tabIconTint(selected: boolean, keepsColours = false): string | undefined {
  if (selected) return Colors.blue0069CE;
  return keepsColours ? undefined : Colors.gray64;
}

/** Space under the bar: the bottom inset less 10, taken as a distance, plus 10. */
export const bottomSpace = (bottomInset: number): number => Math.abs(bottomInset - 10) + 10;

/** The floating bar over the bottom of the tab screens. */
export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  const selectedKey = state.routes[state.index]?.key;

  return (
    <LinearGradient
      colors={[`${Colors.whiteF5F7FB}00`, Colors.whiteF5F7FB]}
      style={[styles.strip, { paddingBottom: bottomSpace(insets.bottom) }]}
    >
      <View style={styles.bar} accessibilityRole="tablist">
        {state.routes.map((route) => {
          const look = TAB_LOOKS[route.name] ?? FALLBACK_LOOK;
          const selected = route.key === selectedKey;
          const isCreate = route.name === Routes.CreateReminder;
          const onPress = () => {
            if (selected) return;
            // The create tab is never selected: it opens the create screen as a card over the tabs.
            if (isCreate) navigation.navigate(Routes.CreateReminderScreen);
            else navigation.navigate(route.name, route.params);
          };
          const tint = tabIconTint(selected, look.keepsColours);
          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              accessibilityRole={isCreate ? 'button' : 'tab'}
              accessibilityLabel={look.label}
              accessibilityState={isCreate ? undefined : { selected }}
              testID={`tab-${route.name}`}
            >
              <Image
                source={look.icon}
                style={[styles.icon, tint ? { tintColor: tint } : null]}
                resizeMode="contain"
              />
            </Pressable>
          );
        })}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 30,
    alignItems: 'center',
    // The faded strip lets touches through to the screen beneath; only the bar takes them.
    pointerEvents: 'box-none',
  },
  bar: {
    width: '70%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 999,
    backgroundColor: Colors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  icon: { width: 50, height: 50 },
});
