import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { Routes } from './Routes';
import type { ScreenFields } from './screenEntry';
import { screens } from './screens';
import { screenTable, type ScreenTable } from './screenTable';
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
const tabs = (Object.keys(screenTable) as (keyof ScreenTable)[])
  .map((name) => ({ name, entry: screenTable[name] as ScreenFields<undefined> }))
  .filter((tab): tab is { name: TabName; entry: ScreenFields<undefined> } => tab.entry.tab !== undefined)
  .sort((one, other) => (one.entry.tab ?? 0) - (other.entry.tab ?? 0))
  .map(({ name, entry }) => ({
    name,
    component: onlyWhileSelected(screens[name]),
    options: typeof entry.options === 'function' ? entry.options(undefined) : entry.options,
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
