import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { CREATE_TITLE } from '@/screens/reminders/screenTitles';
import { Strings } from '@/theme/Strings';

import { titled } from './documentTitle';
import { Routes } from './Routes';
import { screens } from './screens';
import { TabBar } from './TabBar';
import type { MainTabParamList } from './types';

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Draws the screen only while its tab is the selected one, so leaving a tab closes its screen and
 * coming back builds it anew (the list and the profile reload). A screen opened over the tabs from the
 * root stack does not count as leaving: the tab beneath stays as it was.
 */
export function onlyWhileSelected<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SelectedTabScreen(props: P) {
    const { key } = useRoute();
    const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
    return selected ? <Screen {...props} /> : null;
  }
  SelectedTabScreen.displayName = `OnlyWhileSelected(${Screen.displayName ?? Screen.name})`;
  return SelectedTabScreen;
}

const HomeTab = onlyWhileSelected(screens.HomeScreen);
const CreateTab = onlyWhileSelected(screens.CreateReminderScreen);
const ProfileTab = onlyWhileSelected(screens.ProfileScreen);

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The main tabs: reminder list, create, profile; the list opens first. */
export function MainTab() {
  return (
    <Tab.Navigator
      initialRouteName={Routes.HomeScreen}
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
    >
      <Tab.Screen name={Routes.HomeScreen} component={HomeTab} />
      <Tab.Screen name={Routes.CreateReminder} component={CreateTab} options={titled(CREATE_TITLE)} />
      <Tab.Screen name={Routes.ProfileScreen} component={ProfileTab} options={titled(Strings.myProfile)} />
    </Tab.Navigator>
  );
}
