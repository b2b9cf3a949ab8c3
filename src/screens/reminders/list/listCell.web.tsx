import { useCallback, useLayoutEffect, useRef, type ComponentRef, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

interface ListCellProps {
  ref?: Ref<CellView>;
  style?: StyleProp<ViewStyle>;
  /** Told the cell's size whenever it changes: a card that grows or shrinks by itself moves the ones below. */
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
}

type CellView = ComponentRef<typeof View>;
type SizeListener = (width: number, height: number) => void;

// One observer for every cell of every list. It is handed the sizes the page has just laid out, so a
// report costs no layout of its own: react-native-web's own `onLayout` measures each resized box again
// in a timer (walking up its offset parents), once for every card the list hands on.
const listeners = new WeakMap<Element, SizeListener>();
let observer: ResizeObserver | undefined;
function sizeObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      if (box) listeners.get(entry.target)?.(box.inlineSize, box.blockSize);
    }
  });
  return observer;
}

/**
 * Preview: the box the list draws each card in, the list's own but for how it hears of size changes.
 * The list measures every cell it draws itself; this only tells it of a card that changed its size
 * between the list's drawings (its switch turned off drops the next-call line, say).
 */
export function ListCell({ ref, style, onLayout, children }: ListCellProps) {
  const node = useRef<CellView>(null);
  const report = useRef(onLayout);
  useLayoutEffect(() => {
    report.current = onLayout;
  });
  useLayoutEffect(() => {
    // react-native-web draws a view as the DOM element itself.
    const element = node.current as unknown as Element | null;
    if (!element) return;
    listeners.set(element, (width, height) => {
      const layout = { x: 0, y: 0, width, height };
      report.current?.({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    });
    const sizes = sizeObserver();
    sizes.observe(element);
    return () => {
      sizes.unobserve(element);
      listeners.delete(element);
    };
  }, []);
  const setNode = useCallback(
    (view: CellView | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  return (
    <View ref={setNode} style={style}>
      {children}
    </View>
  );
}
