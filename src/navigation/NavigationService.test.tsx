import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  goBack,
  isReadyRef,
  navigate,
  navigationRef,
  push,
  replace,
  replaceLogin,
  reset,
} from './NavigationService';

const Stack = createStackNavigator();
const Named = () => <Text>screen</Text>;

/** A small root stack bound to the app's handle; `markReady` decides whether it sets the ready flag. */
async function renderRoot(markReady: boolean) {
  isReadyRef.current = false;
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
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

const stack = () =>
  navigationRef
    .getRootState()
    ?.routes.map((route) => (route.params ? [route.name, route.params] : route.name));

const operations: [string, () => void][] = [
  ['navigate', () => navigate('WelcomeScreen')],
  ['push', () => push('DetailReminderScreen')],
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
      () => navigate('MainTab', { from: 'x' }),
      [['MainTab', { from: 'x' }]],
    ],
    [
      'push always adds a screen',
      () => push('DetailReminderScreen'),
      ['MainTab', 'DetailReminderScreen', 'DetailReminderScreen'],
    ],
    [
      'replace swaps the top screen',
      () => replace('WelcomeScreen', { a: 1 }),
      ['MainTab', ['WelcomeScreen', { a: 1 }]],
    ],
    [
      'reset leaves exactly one screen',
      () => reset('WelcomeScreen', { b: 2 }),
      [['WelcomeScreen', { b: 2 }]],
    ],
    ['goBack closes the top screen', () => goBack(), ['MainTab']],
  ])('%s', async (_case, operation, expected) => {
    await renderRoot(true);
    await act(() => push('DetailReminderScreen'));
    await act(operation);
    expect(stack()).toEqual(expected);
  });

  it('goBack on the last screen leaves it', async () => {
    await renderRoot(true);
    await act(() => goBack());
    expect(stack()).toEqual(['MainTab']);
  });
});
