import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Routes } from './Routes';
import { screens } from './screens';
import { screenRows, type ScreenRow } from './screenTable';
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

type TabName = keyof MainTabParamList;

/** The tabs of the screen table, in their order in the bar; each screen drawn only while selected. */
const tabs = screenRows
  .filter((row): row is ScreenRow & { name: TabName; tab: number } => row.tab !== undefined)
  .sort((one, other) => one.tab - other.tab)
  .map(({ name, options }) => ({
    name,
    component: onlyWhileSelected(screens[name]),
    // A tab is opened without parameters.
    options: typeof options === 'function' ? options(undefined) : options,
  }));

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The main tabs: reminder list, create, profile; the list opens first. */
export function MainTab() {
  return (
    <Tab.Navigator
      initialRouteName={Routes.HomeScreen}
      screenOptions={{ headerShown: false }}
      tabBar={renderTabBar}
    >
      {tabs.map(({ name, component, options }) => (
        <Tab.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Tab.Navigator>
  );
}
