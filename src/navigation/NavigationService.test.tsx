/*
 * Exercises the navigation functions in three situations: before the root is ready, once it is
 * ready, and while moves are being held for a late navigator. A small real stack is bound to the
 * app's own handle, and results are read back from its root state. The ready flag and the held
 * queue are module state shared between tests, so each test sets the flag it needs, and the
 * holding test runs the queue to end the hold.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  goBack,
  holdMovesUntilReady,
  isShowing,
  navigate,
  push,
  replace,
  replaceLogin,
  reset,
  runHeldMoves,
} from './NavigationService';
import { isReadyRef, navigationRef } from './rootHandle';
import { finishTransitions, trackTransitions } from '@/test-utils/transitions';

const Stack = createStackNavigator();
const DETAIL = { item: { id: 7 } };
const Named = () => <Text>screen</Text>;

/** A small root stack bound to the app's handle; `markReady` decides whether it sets the ready flag. */
async function renderRoot(markReady: boolean) {
  isReadyRef.current = false;
  trackTransitions(navigationRef);
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        // Leaving the flag unset imitates a container that is mounted but not yet declared ready.
        if (markReady) isReadyRef.current = true;
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTab" component={Named} />
        <Stack.Screen name="WelcomeScreen" component={Named} />
        <Stack.Screen name="DetailReminderScreen" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Yields a bare name for a route without parameters and a pair of name and parameters otherwise,
 * so the expected stacks stay short.
 */
const stack = () =>
  navigationRef
    .getRootState()
    ?.routes.map((route) => (route.params ? [route.name, route.params] : route.name));

const operations: [string, () => void][] = [
  ['navigate', () => navigate('WelcomeScreen')],
  ['push', () => push('DetailReminderScreen', DETAIL)],
  ['replace', () => replace('WelcomeScreen')],
  ['replaceLogin', () => replaceLogin()],
  ['reset', () => reset('WelcomeScreen')],
  ['goBack', () => goBack()],
];

describe.each(operations)('%s before the navigation root is ready', (_name, operation) => {
  it('does nothing and reports nothing while no root is bound', () => {
    const error = jest.spyOn(console, 'error');
    const warn = jest.spyOn(console, 'warn');
    isReadyRef.current = false;
    expect(operation).not.toThrow();
    // Tried with the flag raised as well: even then, a move without a mounted container must
    // neither throw nor log.
    isReadyRef.current = true;
    expect(operation).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('does nothing while the ready flag is unset', async () => {
    await renderRoot(false);
    await act(operation);
    expect(stack()).toEqual(['MainTab']);
  });
});

describe('once ready', () => {
  it.each<[string, () => void, unknown[]]>([
    [
      'navigate returns to a screen already in the stack',
      () => navigate('MainTab', { screen: 'ProfileScreen' }),
      [['MainTab', { screen: 'ProfileScreen' }]],
    ],
    [
      'push always adds a screen',
      () => push('DetailReminderScreen', DETAIL),
      ['MainTab', ['DetailReminderScreen', DETAIL], ['DetailReminderScreen', DETAIL]],
    ],
    [
      'replace swaps the top screen',
      () => replace('WelcomeScreen', { screen: 'a' }),
      ['MainTab', ['WelcomeScreen', { screen: 'a' }]],
    ],
    [
      'reset leaves exactly one screen',
      () => reset('WelcomeScreen', { screen: 'b' }),
      [['WelcomeScreen', { screen: 'b' }]],
    ],
    ['goBack closes the top screen', () => goBack(), ['MainTab']],
  ])('%s', async (_case, operation, expected) => {
    await renderRoot(true);
    // Every case starts from MainTab with one detail screen above it. That is why `push` expects
    // two detail screens, while `navigate` and `goBack` end on MainTab alone.
    await act(() => push('DetailReminderScreen', DETAIL));
    // The first transition has to finish before the operation under test, and the second before
    // the stack is read.
    await finishTransitions();
    await act(operation);
    await finishTransitions();
    expect(stack()).toEqual(expected);
  });

  it('goBack on the last screen leaves it', async () => {
    await renderRoot(true);
    await act(() => goBack());
    expect(stack()).toEqual(['MainTab']);
  });
});

describe('a start that draws its first screen before the navigator', () => {
  it('keeps the moves made meanwhile and makes them in order once the navigator is ready', async () => {
    // Called before rendering, as on a web start; from here moves go into the queue even though
    // the container mounts and raises the ready flag.
    holdMovesUntilReady();
    await renderRoot(true);
    // No `act` is needed for these two calls, since they only add to the queue and change no
    // navigation state.
    push('DetailReminderScreen', DETAIL);
    replace('WelcomeScreen', { screen: 'a' });
    // Nothing moves, and nothing is reported as shown, until the root says it is ready.
    expect(stack()).toEqual(['MainTab']);
    // False although MainTab is on the stack, because `isShowing` answers false for as long as
    // moves are held.
    expect(isShowing('MainTab')).toBe(false);

    // Runs the push and then the replace: the detail screen goes on top of MainTab and
    // WelcomeScreen takes its place, leaving two routes. The reverse order would leave the detail
    // screen on top.
    await act(() => runHeldMoves());
    await finishTransitions();
    expect(stack()).toEqual(['MainTab', ['WelcomeScreen', { screen: 'a' }]]);

    // From then on each move is made at once.
    await act(() => goBack());
    await finishTransitions();
    expect(stack()).toEqual(['MainTab']);
    expect(isShowing('MainTab')).toBe(true);
  });
});
