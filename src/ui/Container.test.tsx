/*
 * Checks how `Container` picks a header and pads its content, and how the three headers treat
 * insets, slots and the back button. Most tests render through `withInsets`, which supplies fixed
 * safe-area insets, and then read flattened styles by test ID. The padding tests add up the whole
 * chain of views, so they hold however the padding is divided among them. The last group mounts a
 * real two-screen stack on the shared `navigationRef`; because that ref and `isReadyRef` outlive a
 * single test, the ready flag is cleared after each one.
 */
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isReadyRef, navigationRef } from '@/navigation/rootHandle';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';

import { Button } from './Button';
import { Container, type ContainerProps } from './Container';
import { HeaderBase } from './HeaderBase';
import { HeaderHome } from './HeaderHome';
import { HeaderModal } from './HeaderModal';
import { Text } from './Text';
import { finishTransitions, trackTransitions } from '@/test-utils/transitions';

// Jest's Babel plugin lifts this call above the imports, so the components under test load the
// mocked module too. The factory therefore uses nothing from the file's own scope.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The four values differ, so an inset applied to the wrong edge changes the result.
 */
const INSETS = { top: 24, bottom: 34, left: 2, right: 3 };
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: INSETS };

const withInsets = (ui: ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>);
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Lists the headers present in this fixed order, not in drawing order. `queryByTestId` gives null
 * for an absent one where `getByTestId` would throw, so a hidden header leaves an empty list.
 */
const shownHeaders = () =>
  ['header-base', 'header-modal', 'header-home'].filter((id) => screen.queryByTestId(id) !== null);

describe('Container header choice', () => {
  it.each<[string, ContainerProps, string[]]>([
    ['base header by default', {}, ['header-base']],
    ['modal header', { showHeaderModal: true }, ['header-modal']],
    ['home header', { showHeaderHome: true }, ['header-home']],
    ['hideHeader wins over the modal header', { hideHeader: true, showHeaderModal: true }, []],
    ['hideHeader wins over the home header', { hideHeader: true, showHeaderHome: true }, []],
    [
      'the modal header wins over the home header',
      { showHeaderModal: true, showHeaderHome: true },
      ['header-modal'],
    ],
  ])('%s', async (_, props, expected) => {
    await withInsets(<Container {...props} />);
    expect(shownHeaders()).toEqual(expected);
  });

  // The home header receives the title but must not show it, hence `false` in its row.
  it.each<[string, ContainerProps, boolean]>([
    ['base header', {}, true],
    ['modal header', { showHeaderModal: true }, true],
    ['home header', { showHeaderHome: true }, false],
  ])('title in the %s: shown %s', async (_, props, shown) => {
    await withInsets(<Container title="Tạo mới" {...props} />);
    expect(screen.queryByText('Tạo mới') !== null).toBe(shown);
  });

  it.each<[string, ContainerProps]>([
    ['base header', {}],
    ['modal header', { showHeaderModal: true }],
    ['home header', { showHeaderHome: true }],
  ])('passes the other options to the %s', async (_, props) => {
    await withInsets(<Container {...props} buttonRight={<Button title="Lưu" />} />);
    expect(screen.getByRole('button', { name: 'Lưu' })).toBeTruthy();
  });

  it('draws the background picture behind everything', async () => {
    await withInsets(<Container testID="screen" hideHeader />);
    // Siblings are painted in order, so the first child lies beneath the others.
    const [background] = screen.getByTestId('screen').children;
    expect(typeof background !== 'string' && background.props.source).toBe(Images.background);
  });
});

describe('Container content area', () => {
  it('is a plain view at the very top with the default translucent and no header', async () => {
    await withInsets(<Container hideHeader style={{ paddingHorizontal: 24 }} />);
    // An exact comparison: an inset padding added to the content would fail it.
    expect(styleOf('container-content')).toEqual({ flex: 1, paddingHorizontal: 24 });
  });

  it('is kept below the status bar with translucent off, by the safe area outside Android', async () => {
    await withInsets(<Container hideHeader translucent={false} />);
    expect(styleOf('container-content')).toMatchObject({ flex: 1, paddingTop: 24, paddingBottom: 34 });
  });

  it('is kept below the status bar with translucent off, by its height on Android, and above the navigation bar', async () => {
    // Set before rendering, so that the Android branch is taken. `Metrics.statusBarHeight` was
    // computed when its module loaded and does not change with this.
    jest.replaceProperty(Platform, 'OS', 'android');
    await withInsets(<Container hideHeader translucent={false} />);
    expect(styleOf('container-content')).toEqual({
      flex: 1,
      paddingTop: Metrics.statusBarHeight,
      paddingBottom: 34,
    });
  });

  type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
  /** The padding of one side as the layout engine reads a style: the side's own value, then the axis, then `padding`. */
  const paddingOf = (style: ViewStyle | undefined, side: Side): number => {
    const axis = side === 'Top' || side === 'Bottom' ? style?.paddingVertical : style?.paddingHorizontal;
    // `??` lets an explicit 0 on one side win over the axis value. For { paddingHorizontal: 24,
    // paddingBottom: 24 } the left and bottom give 24 and the top gives 0.
    const value = style?.[`padding${side}`] ?? axis ?? style?.padding ?? 0;
    // Paddings that are not numbers, such as percentages, count as 0.
    return typeof value === 'number' ? value : 0;
  };
  /** How far the screen's content sits from the frame's edge: the paddings of every view down to it, added up. */
  const distanceToContent = (side: Side): number => {
    let total = 0;
    // Starts at the parent, leaving out the body's own padding, and stops once `container-content`
    // itself has been counted. On iOS an inset of 2 and a padding of 24 give 26 on the left,
    // whether one view holds both or two views share them.
    for (let node = screen.getByTestId('screen-body').parent; node; node = node.parent) {
      total += paddingOf(StyleSheet.flatten(node.props.style) as ViewStyle | undefined, side);
      if (node.props.testID === 'container-content') break;
    }
    return total;
  };

  // Android rows expect the top and bottom insets but none at the sides: the bottom is 24 + 34 =
  // 58, while left and right stay at 24. On iOS a padding of 10 is added to all four insets.
  it.each<[string, 'ios' | 'android', ViewStyle, Record<Side, number>]>([
    [
      'iOS: side padding adds to the side insets',
      'ios',
      { paddingHorizontal: 24 },
      { Top: 24, Bottom: 34, Left: 26, Right: 27 },
    ],
    ['iOS: padding on every side', 'ios', { padding: 10 }, { Top: 34, Bottom: 44, Left: 12, Right: 13 }],
    [
      'Android: bottom padding clears the navigation bar',
      'android',
      { paddingHorizontal: 24, paddingBottom: 24 },
      { Top: Metrics.statusBarHeight, Bottom: 58, Left: 24, Right: 24 },
    ],
  ])("keeps the screen's own padding with translucent off, %s", async (_, os, style, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    await withInsets(
      <Container hideHeader translucent={false} style={style}>
        <View testID="screen-body" />
      </Container>,
    );
    expect({
      Top: distanceToContent('Top'),
      Bottom: distanceToContent('Bottom'),
      Left: distanceToContent('Left'),
      Right: distanceToContent('Right'),
    }).toEqual(expected);
  });
});

describe('Header insets', () => {
  // Each result is the top inset of 24 plus the style's own top padding, so 8 gives 32 and a
  // vertical 5 gives 29. A padding of 0 must not cancel the inset.
  it.each([
    ['no header style', undefined, 24],
    ['a top padding of 0 stays below the status bar', { paddingTop: 0, borderBottomWidth: 1 }, 24],
    ['a top padding adds to the inset', { paddingTop: 8 }, 32],
    ['vertical padding counts as top padding', { paddingVertical: 5 }, 29],
  ])('base header: %s', async (_, headerStyle, paddingTop) => {
    await withInsets(<HeaderBase title="A" headerStyle={headerStyle} />);
    expect(styleOf('header-base').paddingTop).toBe(paddingTop);
  });

  it('modal header insets no edge', async () => {
    await withInsets(
      <HeaderModal
        title="A"
        headerStyle={{ paddingTop: 0, borderBottomWidth: 1, borderBottomColor: Colors.gray16 }}
      />,
    );
    // Exact again: the style comes back as passed in, without the top inset of 24.
    expect(styleOf('header-modal')).toEqual({
      paddingTop: 0,
      borderBottomWidth: 1,
      borderBottomColor: Colors.gray16,
    });
  });

  it('home header insets all four edges', async () => {
    await withInsets(<HeaderHome />);
    expect(styleOf('header-home')).toEqual({
      paddingTop: 24,
      paddingBottom: 34,
      paddingLeft: 2,
      paddingRight: 3,
    });
  });
});

describe('Header slots', () => {
  /** The children of the header's row, named by what they hold. */
  const rowParts = (testID: string) => {
    const [row] = screen.getByTestId(testID).children;
    if (typeof row === 'string') throw new Error('expected the header row');
    // Slots are told apart by style: a view aligned to 'flex-end' is the right one, and every
    // other view that is not a text counts as left. A bare string is returned as it is, so it
    // would show up in a failed comparison.
    return row.children.map((child) => {
      if (typeof child === 'string') return child;
      if (child.type === 'Text') return 'title';
      return StyleSheet.flatten(child.props.style)?.alignItems === 'flex-end' ? 'right' : 'left';
    });
  };

  it.each([
    ['back, title, right by default', {}, ['left', 'title', 'right']],
    ['hideBackButton puts the title first', { hideBackButton: true }, ['title', 'right']],
    ['hideButtonRight drops the right slot', { hideButtonRight: true }, ['left', 'title']],
  ])('%s', async (_, props, parts) => {
    await withInsets(<HeaderBase title="Cài đặt cá nhân" buttonRight={<Button title="Lưu" />} {...props} />);
    expect(rowParts('header-base')).toEqual(parts);
  });

  it('draws the title in size 20, weight 700, line height 28', async () => {
    await withInsets(<HeaderBase title="Cài đặt cá nhân" />);
    // The size follows the screen through `Metrics.scale`; the line height stays at 28.
    expect(
      StyleSheet.flatten(screen.getByRole('header', { name: 'Cài đặt cá nhân' }).props.style),
    ).toMatchObject({
      fontSize: Metrics.scale(20),
      fontWeight: '700',
      color: Colors.textSecondary,
      lineHeight: 28,
    });
  });

  it.each([
    ['the back picture by default', {}, Images.ic_back],
    ['iconLeft', { iconLeft: Images.ic_close }, Images.ic_close],
  ])('back button shows %s', async (_, props, icon) => {
    await withInsets(<HeaderBase {...props} />);
    const [picture] = screen.getByRole('button', { name: 'Quay lại' }).children;
    expect(typeof picture !== 'string' && picture.props.source).toBe(icon);
  });

  it('buttonLeft replaces the back button, and the home header shows its logo or renderTitle', async () => {
    await withInsets(<HeaderBase buttonLeft={<Text>trái</Text>} />);
    expect(screen.getByText('trái')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();

    // `screen` refers to the latest render, so from here the queries see only the home header.
    await withInsets(<HeaderHome />);
    expect(screen.getByLabelText('quenzo').props.source).toBe(Images.ic_logo);
    await withInsets(<HeaderHome renderTitle={() => <Text>Xin chào</Text>} hideButtonRight />);
    expect(screen.getByText('Xin chào')).toBeTruthy();
    expect(screen.queryByLabelText('quenzo')).toBeNull();
  });
});

describe('Header back button', () => {
  const Stack = createStackNavigator();

  // `second` goes to the container of the second screen. `outside` is placed within the navigation
  // container but beside the navigator, so it belongs to no screen.
  async function renderStack(second?: ContainerProps, outside?: ReactElement) {
    trackTransitions(navigationRef);
    await withInsets(
      <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First">{() => <Container title="Đầu tiên" />}</Stack.Screen>
          <Stack.Screen name="Second">{() => <Container title="Thứ hai" {...second} />}</Stack.Screen>
        </Stack.Navigator>
        {outside}
      </NavigationContainer>,
    );
  }
  const current = () => navigationRef.getCurrentRoute()?.name;

  afterEach(() => {
    // `onReady` sets this module-level flag to true; without the reset it would stay true into the
    // next test, before that test's container is ready.
    isReadyRef.current = false;
  });

  it('is drawn on the first screen and does nothing there', async () => {
    await renderStack();
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(current()).toBe('First');
  });

  it('goes back one screen', async () => {
    await renderStack();
    await act(async () => navigationRef.dispatch(CommonActions.navigate('Second')));
    await finishTransitions();
    expect(current()).toBe('Second');
    const buttons = screen.getAllByRole('button', { name: 'Quay lại' });
    // The first screen stays mounted under the second, so its back button may match as well. The
    // last match belongs to the screen on top.
    await fireEvent.press(buttons[buttons.length - 1]);
    expect(current()).toBe('First');
  });

  it('goes back in the root navigator when drawn outside any navigator', async () => {
    // Its own label sets this button apart from the 'Quay lại' buttons of the screens, so
    // `getByRole` finds exactly one.
    await renderStack(undefined, <HeaderBase title="Ngoài" backLabel="Quay lại từ ngoài" />);
    await act(async () => navigationRef.dispatch(CommonActions.navigate('Second')));
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại từ ngoài' }));
    expect(current()).toBe('First');
  });

  it('runs onBack instead when given', async () => {
    const onBack = jest.fn();
    await renderStack({ onBack });
    await act(async () => navigationRef.dispatch(CommonActions.navigate('Second')));
    await finishTransitions();
    const buttons = screen.getAllByRole('button', { name: 'Quay lại' });
    await fireEvent.press(buttons[buttons.length - 1]);
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still on the second screen: `onBack` takes the place of going back and does not run in
    // addition to it.
    expect(current()).toBe('Second');
  });
});
