import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/app/motion';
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

/** Where the picture is drawn: its zoom and how far it is moved from the centre. */
interface Placement {
  scale: number;
  x: number;
  y: number;
}

const AT_REST: Placement = { scale: 1, x: 0, y: 0 };
// A double tap's zoom in or out glides like this.
const GLIDE = { duration: 300, easing: Easing.inOut(Easing.quad) };

/** A picture's zoom and move: what the gestures ask for, drawn through Animated (on the native side on the phone). */
class PictureMotion {
  readonly drawn = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  readonly style = {
    transform: [{ translateX: this.drawn.x }, { translateY: this.drawn.y }, { scale: this.drawn.scale }],
  };
  /** Where the picture is, or is gliding to. */
  private now: Placement = { ...AT_REST };
  /** Where the last gesture left it. */
  private saved: Placement = { ...AT_REST };

  private place(to: Partial<Placement>, glide: boolean): void {
    Object.assign(this.now, to);
    const keys = Object.keys(to) as (keyof Placement)[];
    if (!glide) {
      for (const key of keys) this.drawn[key].setValue(this.now[key]);
      return;
    }
    const glides = keys.map((key) =>
      Animated.timing(this.drawn[key], {
        ...GLIDE,
        toValue: this.now[key],
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    Animated.parallel(glides).start();
  }

  /** Zooms in towards the tapped point, or back out; says whether it is zoomed now. */
  doubleTap(x: number, y: number, width: number, height: number): boolean {
    if (this.now.scale > 1) {
      this.place(AT_REST, true);
      this.saved = { ...AT_REST };
      return false;
    }
    const towards = {
      scale: DOUBLE_TAP_ZOOM,
      x: (width / 2 - x) * (DOUBLE_TAP_ZOOM - 1),
      y: (height / 2 - y) * (DOUBLE_TAP_ZOOM - 1),
    };
    this.place(towards, true);
    this.saved = { ...towards };
    return true;
  }

  pinch(scale: number): void {
    this.place({ scale: Math.min(Math.max(this.saved.scale * scale, 1), MAX_ZOOM) }, false);
  }

  /** Keeps the pinch's zoom (back in the middle when it ends at normal size); says whether it is zoomed. */
  pinchEnded(): boolean {
    this.saved.scale = this.now.scale;
    if (this.now.scale <= 1) {
      this.place({ x: 0, y: 0 }, true);
      this.saved.x = 0;
      this.saved.y = 0;
    }
    return this.now.scale > 1;
  }

  /** Moves a zoomed picture with the finger, no further than its edges. */
  pan(dx: number, dy: number, width: number, height: number): void {
    const limitX = (width * (this.now.scale - 1)) / 2;
    const limitY = (height * (this.now.scale - 1)) / 2;
    this.place(
      {
        x: Math.min(Math.max(this.saved.x + dx, -limitX), limitX),
        y: Math.min(Math.max(this.saved.y + dy, -limitY), limitY),
      },
      false,
    );
  }

  panEnded(): void {
    this.saved.x = this.now.x;
    this.saved.y = this.now.y;
  }
}

function ZoomableImage({ source, width, height, label, onZoomChange }: ZoomableImageProps) {
  const [motion] = useState(() => new PictureMotion());
  const [zoomed, setZoomed] = useState(false);

  const reportZoom = useCallback(
    (value: boolean) => {
      setZoomed(value);
      onZoomChange(value);
    },
    [onZoomChange],
  );

  // Gesture handler calls these on the JavaScript thread.
  const gesture = useMemo(() => {
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((event) => reportZoom(motion.doubleTap(event.x, event.y, width, height)));
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((event) => motion.pinch(event.scale))
      .onEnd(() => reportZoom(motion.pinchEnded()));
    // Panning only while zoomed, so that a swipe at normal size moves to the next picture.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((event) => motion.pan(event.translationX, event.translationY, width, height))
      .onEnd(() => motion.panEnded());
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [motion, width, height, zoomed, reportZoom]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} collapsable={false}>
        <Animated.Image
          source={source}
          resizeMode="contain"
          accessibilityLabel={label}
          style={[{ width, height }, motion.style]}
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
