import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';

import { IconButton } from './IconButton';
import type { PictureSource } from './Image';
import { Text } from './Text';

export interface ImagePreviewParams {
  data?: PictureSource[];
  index?: number;
}

/** The viewer's own route, as the root stack registers it. */
type PreviewRoute = RouteProp<{ ImagePreviewScreen: ImagePreviewParams | undefined }, 'ImagePreviewScreen'>;

/** Zoom of a double tap, and the bounds of a pinch. */
export const DOUBLE_TAP_ZOOM = 2.5;
const MAX_ZOOM = 4;

/** The position the viewer opens at, kept inside the list. */
export function startPosition(count: number, index: unknown): number {
  const wanted = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(wanted, 0), Math.max(count - 1, 0));
}

/** Full-screen viewer of the route's pictures: swipe between them, double tap or pinch to zoom. */
export function ImagePreviewScreen() {
  const route = useRoute<PreviewRoute>();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const params: ImagePreviewParams = route.params ?? {};
  const data = Array.isArray(params.data) ? params.data : [];
  const start = startPosition(data.length, params.index);
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const position = Math.round(event.nativeEvent.contentOffset.x / width);
    if (position !== current && position >= 0 && position < data.length) setCurrent(position);
  };

  return (
    <View style={styles.screen} testID="image-preview">
      <StatusBar barStyle="light-content" />
      <FlatList
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!zoomed && data.length > 1}
        initialScrollIndex={data.length > 0 ? start : undefined}
        getItemLayout={(_, position) => ({ length: width, offset: width * position, index: position })}
        keyExtractor={(_, position) => String(position)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <ZoomableImage
            source={item}
            width={width}
            height={height}
            label={`Ảnh ${index + 1}/${data.length}`}
            onZoomChange={setZoomed}
          />
        )}
      />
      <View style={[styles.bar, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Text color={Colors.white} size={16} fontWeight="600">
          {data.length > 0 ? `${current + 1}/${data.length}` : ''}
        </Text>
        <IconButton
          icon={Images.ic_close}
          tintColor={Colors.white}
          width={32}
          height={32}
          onPress={close}
          accessibilityLabel="Đóng"
        />
      </View>
    </View>
  );
}

interface ZoomableImageProps {
  source: PictureSource;
  width: number;
  height: number;
  label: string;
  onZoomChange: (zoomed: boolean) => void;
}

function ZoomableImage({ source, width, height, label, onZoomChange }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  const [zoomed, setZoomed] = useState(false);

  const reportZoom = useCallback(
    (value: boolean) => {
      setZoomed(value);
      onZoomChange(value);
    },
    [onZoomChange],
  );

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd((event) => {
      'worklet';
      if (scale.value > 1) {
        scale.value = withTiming(1);
        translateX.value = withTiming(0);
        translateY.value = withTiming(0);
        savedScale.value = 1;
        savedX.value = 0;
        savedY.value = 0;
        scheduleOnRN(reportZoom, false);
        return;
      }
      // Zoom towards the tapped point.
      const x = (width / 2 - event.x) * (DOUBLE_TAP_ZOOM - 1);
      const y = (height / 2 - event.y) * (DOUBLE_TAP_ZOOM - 1);
      scale.value = withTiming(DOUBLE_TAP_ZOOM);
      translateX.value = withTiming(x);
      translateY.value = withTiming(y);
      savedScale.value = DOUBLE_TAP_ZOOM;
      savedX.value = x;
      savedY.value = y;
      scheduleOnRN(reportZoom, true);
    });

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      'worklet';
      scale.value = Math.min(Math.max(savedScale.value * event.scale, 1), MAX_ZOOM);
    })
    .onEnd(() => {
      'worklet';
      savedScale.value = scale.value;
      if (scale.value <= 1) {
        translateX.value = withTiming(0);
        translateY.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      scheduleOnRN(reportZoom, scale.value > 1);
    });

  // Panning only while zoomed, so that a swipe at normal size moves to the next picture.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onUpdate((event) => {
      'worklet';
      const limitX = (width * (scale.value - 1)) / 2;
      const limitY = (height * (scale.value - 1)) / 2;
      translateX.value = Math.min(Math.max(savedX.value + event.translationX, -limitX), limitX);
      translateY.value = Math.min(Math.max(savedY.value + event.translationY, -limitY), limitY);
    })
    .onEnd(() => {
      'worklet';
      savedX.value = translateX.value;
      savedY.value = translateY.value;
    });

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: translateX.value }, { translateY: translateY.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan))}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.Image
          source={source}
          resizeMode="contain"
          accessibilityLabel={label}
          style={[{ width, height }, animatedStyle]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
