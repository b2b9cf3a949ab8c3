/*
 * Starts the navigation shell with a chosen sign-in state and checks where it lands, through the
 * routes held by the shared `navigationRef` and the text on screen. Most cases follow one path:
 * `renderApp`, a move inside `act`, `finishTransitions` where the screen or its options are read
 * afterwards, then a comparison. The moves are module functions acting on that same handle, so no
 * test has to press anything. The `maskLinkQuery` cases render nothing.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppConstants } from '@/app/AppConstants';
import { _saveToken } from '@/state/actions';
import { finishTransitions, renderApp } from '@/test-utils/renderApp';
import { logger } from '@/utils/logger';

import { goBack, navigate, replaceLogin } from './NavigationService';
import { navigationRef } from './rootHandle';
import { documentTitle } from './documentTitle';
import { maskLinkQuery } from './RootApp';
import type { AppRouteName } from './types';

// The shell is tested with stand-in screens that only show their route name.
jest.mock('./screens', () => {
  // Jest lifts this factory above the imports, so it cannot use them and requires what it needs
  // itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const names = jest.requireActual<typeof import('@/test-utils/mocks')>('@/test-utils/mocks').SCREEN_NAMES;
  // The text equals the route name, so `getByText('HomeScreen')` proves which screen is drawn.
  const probe = (name: string) => () => createElement(Text, null, name);
  const actual = jest.requireActual<typeof import('./screens')>('./screens').screens;
  return { screens: { ...actual, ...Object.fromEntries(names.map((name) => [name, probe(name)])) } };
});

const rootStack = () => {
  // Before the container is ready there is no root state, and the result is an empty list.
  const state = navigationRef.getRootState();
  // Generated route keys and nested tab state are dropped, so a stack can be compared with plain
  // literals.
  return (state?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
};

/**
 * Both values matter: `firstRouteFor` looks at `isFirstLogin` before the token, so a token alone
 * would still lead to the onboarding.
 */
const SIGNED_IN = { isFirstLogin: false, loginToken: 'token-1' };

describe('first screen', () => {
  // Each row gives the root route, then the text drawn. They differ only for `MainTab`, which
  // draws its first tab, `HomeScreen`. The second row holds a token and still gets the onboarding,
  // because the first-run flag is checked first.
  it.each([
    ['a first install', undefined, 'OnboardingScreen', 'OnboardingScreen'],
    [
      'a first run with a token',
      { isFirstLogin: true, loginToken: 'token-1' },
      'OnboardingScreen',
      'OnboardingScreen',
    ],
    ['a restart after sign-in', SIGNED_IN, 'MainTab', 'HomeScreen'],
    ['a restart after sign-out', { isFirstLogin: false, loginToken: '' }, 'WelcomeScreen', 'WelcomeScreen'],
  ])('after %s', async (_case, auth, route, shown) => {
    await renderApp({ auth });
    expect(rootStack().map((entry) => entry.name)).toEqual([route]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('is not switched by a later sign-in', async () => {
    const { store } = await renderApp({ auth: { isFirstLogin: false, loginToken: '' } });
    // The selector in `RootApp` now yields `MainTab`, but the `useState` there keeps the value of
    // the first render, so the stack stays as it was.
    await act(() => store.dispatch(_saveToken('token-2')));
    expect(rootStack().map((entry) => entry.name)).toEqual(['WelcomeScreen']);
  });

  it('is the usual one when a link with a query launches the app, and the token stays out of the log', async () => {
    // Both spies must be in place before rendering, since the initial link is read and logged
    // during the start.
    const info = jest.spyOn(logger, 'info');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('doravel://callback?token=secret-token');
    await renderApp({ auth: SIGNED_IN });
    expect(rootStack().map((entry) => entry.name)).toEqual(['MainTab']);
    // All arguments of all info calls are joined, so the token would be found wherever it was
    // passed.
    const logged = JSON.stringify(info.mock.calls);
    // Proves the link was logged at all; without this the next check would also pass on an empty
    // log.
    expect(logged).toContain('doravel://callback?***');
    expect(logged).not.toContain('secret-token');
  });
});

describe('replaceLogin', () => {
  // The welcome screen's `screen` parameter names the route it replaced. From [MainTab,
  // DetailReminderScreen] only the top goes, leaving two routes; from [MainTab] the tabs
  // themselves go, leaving one.
  it.each([
    [
      'a detail screen over the tabs',
      () => navigate('DetailReminderScreen', { item: { id: 7 } }),
      [{ name: 'MainTab' }, { name: 'WelcomeScreen', params: { screen: 'DetailReminderScreen' } }],
    ],
    ['the tabs', () => undefined, [{ name: 'WelcomeScreen', params: { screen: 'MainTab' } }]],
  ])('with %s on top replaces the top screen by the welcome screen', async (_case, open, expected) => {
    await renderApp({ auth: SIGNED_IN });
    await act(open);
    await act(() => replaceLogin());
    await finishTransitions();
    // Rows without parameters get an explicit `undefined`, the shape `rootStack` returns; a row's
    // own `params` is spread later and wins.
    expect(rootStack()).toEqual(expected.map((entry) => ({ params: undefined, ...entry })));
    expect(screen.getByText('WelcomeScreen')).toBeOnTheScreen();
  });

  it('leaves the tabs under the welcome screen for the back action', async () => {
    await renderApp({ auth: SIGNED_IN });
    await act(() => navigate('DetailReminderScreen', { item: { id: 7 } }));
    await act(() => replaceLogin());
    await finishTransitions();
    // The stack went from [MainTab, DetailReminderScreen] to [MainTab, WelcomeScreen], so going
    // back uncovers the tabs, not the reminder.
    await act(() => goBack());
    await finishTransitions();
    expect(rootStack().map((entry) => entry.name)).toEqual(['MainTab']);
    expect(screen.getByText('HomeScreen')).toBeOnTheScreen();
  });
});

describe('registered screens', () => {
  it('are the root stack in its order, then the tabs in the order of the bar', async () => {
    await renderApp({ auth: SIGNED_IN });
    const root = navigationRef.getRootState();
    // `RootApp` renders the cards before the modal group, so the modal `LoginScreen` and
    // `CreateReminderScreen` come after the cards wherever they stand in the screen table.
    expect(root?.routeNames).toEqual([
      'MainTab',
      'OnboardingScreen',
      'OnboardingCompleteScreen',
      'ImagePreviewScreen',
      'ProfileScreen',
      'WelcomeScreen',
      'DetailReminderScreen',
      'TermsAndPoliciesScreen',
      'RecordAudioScreen',
      'LoginScreen',
      'CreateReminderScreen',
    ]);
    // The first root route is `MainTab`; its nested state exists because the tabs are mounted.
    // `ProfileScreen` is registered in both navigators.
    expect(root?.routes[0]?.state?.routeNames).toEqual(['HomeScreen', 'CreateReminder', 'ProfileScreen']);
  });

  // The last column is the expected `presentation`: only screens in the modal group receive one,
  // so a plain card has `undefined`.
  it.each<[string, () => void, string | undefined]>([
    ['the sign-in form', () => navigate('LoginScreen'), 'modal'],
    ['the create form', () => navigate('CreateReminderScreen'), 'modal'],
    ['a reminder', () => navigate('DetailReminderScreen', { item: { id: 7 } }), undefined],
  ])('%s opens as a card of its kind, without a title bar', async (_case, open, presentation) => {
    await renderApp({ auth: SIGNED_IN });
    await act(open);
    await finishTransitions();
    // These are the merged options of the focused screen, so `headerShown` set once for the whole
    // root stack shows up here too.
    const options = navigationRef.getCurrentOptions() as { presentation?: string; headerShown?: boolean };
    expect(options.presentation).toBe(presentation);
    expect(options.headerShown).toBe(false);
  });

  it('keeps one screen per reminder: another reminder opens a screen of its own', async () => {
    await renderApp({ auth: SIGNED_IN });
    await act(() => navigate('DetailReminderScreen', { item: { id: 7 } }));
    // The same route name is already on top. Without an id per reminder the navigator would reuse
    // that screen and swap its parameters from 7 to 8.
    await act(() => navigate('DetailReminderScreen', { item: { id: 8 } }));
    await finishTransitions();
    expect(rootStack()).toEqual([
      { name: 'MainTab', params: undefined },
      { name: 'DetailReminderScreen', params: { item: { id: 7 } } },
      { name: 'DetailReminderScreen', params: { item: { id: 8 } } },
    ]);
  });
});

it('ignores a move to a name registered nowhere, without an error', async () => {
  // React Navigation reports an unhandled move through `console.error` in development unless the
  // container has its own `onUnhandledAction`, so this spy notices if that handler is dropped.
  const error = jest.spyOn(console, 'error');
  await renderApp({ auth: SIGNED_IN });
  // The types refuse such a name; a move that gets past them (an old link, a stale name) is still ignored.
  await act(() => navigate('DrawerStack' as AppRouteName));
  expect(rootStack().map((entry) => entry.name)).toEqual(['MainTab']);
  expect(error).not.toHaveBeenCalled();
});

describe("the browser tab's title", () => {
  const reminder = { id: 7, contacts: [{ name: 'Chú Tư', phoneNumber: '0912345670' }] };
  // The reminder is titled by its contact's name, and one without contacts falls back to a fixed
  // text. The profile row moves inside the tabs, so its title comes from the nested screen.
  it.each([
    ['the list', () => undefined, AppConstants.AppName],
    ['the profile tab', () => navigate('MainTab', { screen: 'ProfileScreen' }), 'Cài đặt cá nhân'],
    ['the create form', () => navigate('CreateReminderScreen'), 'Tạo mới'],
    ['a reminder', () => navigate('DetailReminderScreen', { item: reminder }), 'Chú Tư'],
    ['a reminder without a name', () => navigate('DetailReminderScreen', { item: { id: 8 } }), 'Sửa lịch'],
    ['the terms', () => navigate('TermsAndPoliciesScreen'), 'Điều khoản & Chính sách'],
    ['the welcome screen', () => replaceLogin(), AppConstants.AppName],
  ])('on %s is its Vietnamese title, or the app name', async (_case, open, title) => {
    await renderApp({ auth: SIGNED_IN });
    await act(open);
    await finishTransitions();
    const formatter = documentTitle.formatter;
    // The formatter is called directly, as there is no browser tab here. If it were missing, the
    // result would be `undefined` and the comparison would fail.
    expect(formatter?.(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute())).toBe(title);
  });
});

describe('maskLinkQuery', () => {
  // The cut falls at the first `?` or `#`, and that character is kept. In the second row `#top`
  // therefore vanishes with the query, while the third, with no query, keeps its `#`.
  it.each([
    ['doravel://callback?token=abc.def=', 'doravel://callback?***'],
    ['doravel://callback?a=1&b=2#top', 'doravel://callback?***'],
    ['doravel://callback#access_token=abc', 'doravel://callback#***'],
    ['doravel://callback', 'doravel://callback'],
    ['http://localhost:8081/callback?token=x', 'http://localhost:8081/callback?***'],
    [null, '(none)'],
  ])('%s is logged as %s', (url, masked) => {
    expect(maskLinkQuery(url)).toBe(masked);
  });
});
