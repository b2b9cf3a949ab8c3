/*
 * Checks the picture control and its full-screen viewer in two groups. The first renders the
 * control alone and reads the props that reach the picture view, chiefly which source it ends up
 * drawing. The second mounts it as the home screen of a real stack navigator, so a press travels
 * through the app's navigation handle to the viewer and its close button travels back. That handle
 * and its ready flag are module-level state shared by the tests, so the flag is cleared after each
 * one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isReadyRef, navigationRef } from '@/navigation/rootHandle';
import { Routes } from '@/navigation/Routes';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { Image, type ImageProps } from './Image';
import { ImagePreviewScreen } from './ImagePreviewScreen';
import { Text } from './Text';

// Jest hoists this call above the imports, so the library's own mock is in place before any
// component loads it. The mock object is that module's default export, hence `.default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const GOOD = { uri: 'https://cdn.example.test/a.png' };
const OTHER = { uri: 'https://cdn.example.test/b.png' };
const picture = () => screen.getByTestId('picture');
/**
 * Reaches the `onError` wrapper inside the control, which sets its failed flag before passing the
 * event on.
 */
const loadFails = () => fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });

describe('Image', () => {
  // These rows cover the first render, where the failed flag starts as "has no remote address". An
  // app picture therefore starts as failed: with a default it gives way, and without one `failed
  // && defaultImage` is falsy, so the source itself is drawn.
  it.each<[string, ImageProps, unknown]>([
    ['a remote picture is shown', { source: GOOD, defaultImage: Images.ic_avatar }, GOOD],
    ['an app picture without a default is shown', { source: Images.ic_logo }, Images.ic_logo],
    [
      'an app picture counts as failed and gives way to the default',
      { source: Images.ic_logo, defaultImage: Images.ic_avatar },
      Images.ic_avatar,
    ],
    ['no source shows the default', { defaultImage: Images.ic_avatar }, Images.ic_avatar],
  ])('%s', async (_, props, shown) => {
    await render(<Image testID="picture" {...props} />);
    // Compares by identity, as the control hands on the very object it was given.
    expect(picture().props.source).toBe(shown);
  });

  // Changing a.png to b.png changes the source key, but a remote address never clears the failed
  // flag; it is merely not set again. The default therefore stays.
  it('keeps the default picture after a failed load, even when the source changes to a good address', async () => {
    const { rerender } = await render(
      <Image testID="picture" source={GOOD} defaultImage={Images.ic_avatar} tintColor={Colors.primary} />,
    );
    // The failure has to come before the rerender, or the flag would still be false and the new
    // address would be drawn.
    await loadFails();
    expect(picture().props.source).toBe(Images.ic_avatar);
    expect(picture().props.tintColor).toBe(Colors.primary);

    await rerender(
      <Image testID="picture" source={OTHER} defaultImage={Images.ic_avatar} tintColor={Colors.primary} />,
    );
    expect(picture().props.source).toBe(Images.ic_avatar);
  });

  it('keeps showing a failed source when there is no default', async () => {
    await render(<Image testID="picture" source={GOOD} />);
    await loadFails();
    expect(picture().props.source).toBe(GOOD);
  });

  it('passes other options to the picture view', async () => {
    await render(<Image testID="picture" source={GOOD} resizeMode="cover" style={{ width: 10 }} />);
    // The leading null is the slot for a tint style, unused here because no `tintColor` is given.
    // The caller's style comes last, so it wins over the tint.
    expect(picture().props).toMatchObject({ resizeMode: 'cover', style: [null, { width: 10 }] });
  });

  it('is not pressable without isPreview', async () => {
    // A filled `data` list alone must not add the pressable wrapper; `isPreview` decides that.
    await render(<Image testID="picture" source={GOOD} data={[GOOD]} />);
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });
});

const Stack = createStackNavigator();

/**
 * `home` is returned from a render callback, so a test can put any node on the first screen. The
 * container gets the app's own `navigationRef`, and `onReady` raises the flag once navigation can
 * be used.
 */
async function renderInApp(home: ReactNode) {
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => home}</Stack.Screen>
          <Stack.Screen
            name={Routes.ImagePreviewScreen}
            component={ImagePreviewScreen}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const currentRoute = () => navigationRef.getCurrentRoute();

describe('Image preview', () => {
  afterEach(() => {
    isReadyRef.current = false;
  });

  // `isPreview` still makes the picture a button, but the press handler stops at `data.length >
  // 0`, so the route stays on Home.
  it('does nothing on press when the list is empty', async () => {
    await renderInApp(<Image source={GOOD} isPreview data={[]} />);
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Xem ảnh' }));
    expect(currentRoute()?.name).toBe('Home');
  });

  // An absent index goes through `index || 0` and becomes 0, shown as 1/3. Index 1 lies within 0
  // to 2, so it is kept and shown as 2/3.
  it.each<[string, number | undefined, number, string]>([
    ['at the start when index is absent', undefined, 0, '1/3'],
    ['at the given position', 1, 1, '2/3'],
  ])('opens the viewer %s, and its close button goes back', async (_, index, expectedIndex, counter) => {
    const data = [GOOD, OTHER, Images.ic_logo];
    await renderInApp(<Image source={GOOD} isPreview data={data} index={index} />);
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Xem ảnh' }));

    expect(currentRoute()).toMatchObject({
      name: Routes.ImagePreviewScreen,
      params: { data, index: expectedIndex },
    });
    expect(await screen.findByText(counter)).toBeTruthy();
    // The counter and this label come from different places: the first from the viewer's current
    // position, the second from the list item actually rendered. Checking both shows that the list
    // opened at the same position.
    expect(screen.getByLabelText(`Ảnh ${expectedIndex + 1}/3`)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    // Lets updates still pending from going back settle before the route is read.
    await act(async () => undefined);
    expect(currentRoute()?.name).toBe('Home');
  });

  // With no `data` the list is empty and the start position works out as min(max(0, 0), max(-1,
  // 0)) = 0. The viewer must still mount and offer its close button.
  it('shows an empty viewer for a route without pictures', async () => {
    await renderInApp(<Text>home</Text>);
    await act(async () => navigationRef.navigate(Routes.ImagePreviewScreen, {}));
    expect(await screen.findByTestId('image-preview')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đóng' })).toBeTruthy();
  });
});
