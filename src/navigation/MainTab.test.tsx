/*
 * Runs the app signed in, with its screens replaced by probes, and checks how the tabs open, close
 * and stay alive. Every probe draws its own name and writes to a shared log when it mounts and
 * unmounts, so a test can tell a rebuilt screen from one that merely stayed. Presses go through
 * accessibility labels, and the results are read from the screen, the log and the root navigation
 * state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '@/test-utils/renderApp';

import { navigationRef } from './rootHandle';

const mockLifecycle: string[] = [];

// Stand-in screens that report when they are built and closed.
jest.mock('./screens', () => {
  // Loaded inside the factory because Jest hoists the mock above the imports, where the file's own
  // imports cannot be used.
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const names = jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').SCREEN_NAMES;
  const probe = (name: string) =>
    function Probe() {
      useEffect(() => {
        mockLifecycle.push(`open ${name}`);
        // `void` drops the number that `push` returns, since an effect's cleanup should return
        // nothing.
        return () => void mockLifecycle.push(`close ${name}`);
      }, []);
      return createElement(Text, null, name);
    };
  const actual = jest.requireActual<typeof import('./screens')>('./screens').screens;
  // The probes are spread last, so they win over the real screens of the same name, and other
  // entries stay real.
  return { screens: { ...actual, ...Object.fromEntries(names.map((name) => [name, probe(name)])) } };
});

const rootNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const selectedTab = () => {
  // The first root route holds the tabs; its nested `state` carries the tab routes and the
  // selected index.
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
};

beforeEach(async () => {
  // Emptied in place, because the probes push to this same array, and before rendering, so the log
  // includes the first screen's opening.
  mockLifecycle.length = 0;
  await renderApp({ auth: { isFirstLogin: false, loginToken: 'token-1' } });
});

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

it('opens on the reminder list with its tab selected', () => {
  expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: 'Lịch nhắc' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Cài đặt' })).not.toBeSelected();
  expect(screen.getByRole('button', { name: 'Tạo mới' })).toBeOnTheScreen();
});

it('closes a tab screen when it is left and builds it anew on return', async () => {
  await press('Cài đặt');
  expect(screen.queryByText('HomeScreen')).not.toBeOnTheScreen();
  // Sorted because the order of closing and opening does not matter here. The opening of
  // HomeScreen comes from the render in `beforeEach`.
  expect(mockLifecycle.sort()).toEqual(['close HomeScreen', 'open HomeScreen', 'open ProfileScreen']);
  mockLifecycle.length = 0;
  await press('Lịch nhắc');
  expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
  expect(mockLifecycle.sort()).toEqual(['close ProfileScreen', 'open HomeScreen']);
});

it('does nothing when the selected tab is pressed again', async () => {
  await press('Cài đặt');
  const before = JSON.stringify(navigationRef.getRootState());
  await press('Cài đặt');
  // Comparing the whole serialised state also catches changed keys or parameters, not just a
  // different tab.
  expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
  expect(mockLifecycle.filter((entry) => entry.includes('ProfileScreen'))).toEqual(['open ProfileScreen']);
});

it('opens the create screen over the tabs without selecting the create tab', async () => {
  await press('Cài đặt');
  await press('Tạo mới');
  // The create screen is a second route on the root stack, so the tab navigator beneath keeps its
  // own selection.
  expect(rootNames()).toEqual(['MainTab', 'CreateReminderScreen']);
  expect(selectedTab()).toBe('ProfileScreen');
  expect(screen.getByText('CreateReminderScreen')).toBeOnTheScreen();
  // The tab beneath the card stays open.
  expect(mockLifecycle).not.toContain('close ProfileScreen');
});
