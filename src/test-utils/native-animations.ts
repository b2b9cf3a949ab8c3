// Under Jest the native animation module is a stand-in whose animations all end 16 ms after they start.
// A suite that needs them to run as on a device (until they are stopped, or until the test lets one end)
// holds them here.
import { act } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules } from 'react-native';

/** What the app hands the native side for a timed animation: the eased values of each 1/60 s frame. */
export interface NativeTiming {
  type: string;
  frames: number[];
  toValue: number;
  /** -1 repeats for good. */
  iterations: number;
}

export interface HeldAnimation {
  config: NativeTiming;
  /** Neither stopped by the app nor ended by the test. */
  readonly running: boolean;
  /** Ends it as a device does once its last frame is drawn. */
  finish(): Promise<void>;
}

type EndCallback = (result: { finished: boolean }) => void;
type Start = (id: number, node: number, config: NativeTiming, end: EndCallback) => void;
type Stop = (id: number) => void;

// The stand-in's methods are mock functions already; holding swaps their behaviour and a release puts it back.
const nativeAnimated = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock<void, Parameters<Start>>;
  stopAnimation: jest.Mock<void, Parameters<Stop>>;
};
let released: (() => void) | undefined;

/**
 * Holds every native animation started from now until `releaseNativeAnimations()`; gives them in the
 * order they started.
 */
export function holdNativeAnimations(): HeldAnimation[] {
  releaseNativeAnimations();
  const start = nativeAnimated.startAnimatingNode.getMockImplementation();
  const stop = nativeAnimated.stopAnimation.getMockImplementation();
  released = () => {
    nativeAnimated.startAnimatingNode.mockImplementation(start);
    nativeAnimated.stopAnimation.mockImplementation(stop);
  };
  const started: HeldAnimation[] = [];
  const running = new Map<number, EndCallback>();
  nativeAnimated.startAnimatingNode.mockImplementation((id, _node, config, end) => {
    running.set(id, end);
    started.push({
      config,
      get running() {
        return running.has(id);
      },
      finish: async () => {
        const onEnd = running.get(id);
        running.delete(id);
        await act(() => onEnd?.({ finished: true }));
      },
    });
  });
  // The app's side reports a stopped animation as unfinished by itself.
  nativeAnimated.stopAnimation.mockImplementation((id) => {
    running.delete(id);
  });
  return started;
}

/** Native animations end on the stand-in's timer again. */
export function releaseNativeAnimations(): void {
  released?.();
  released = undefined;
}

/** Turns the system's reduced-motion setting on or off, as the app follows it. */
export async function setReducedMotion(enabled: boolean): Promise<void> {
  const listeners = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.filter(([event]) => event === 'reduceMotionChanged');
  if (listeners.length === 0) throw new Error('nothing follows the reduced-motion setting');
  await act(() => {
    for (const [, listener] of listeners) (listener as (value: boolean) => void)(enabled);
  });
}

/**
 * For a describe block: before each test the native animations are held and `draw` renders what is
 * tested; after it, reduced motion is off again and the animations end on the stand-in's timer again.
 * Gives the animations held in the running test.
 */
export function holdNativeAnimationsAround(draw: () => Promise<unknown>): () => HeldAnimation[] {
  let animations: HeldAnimation[] = [];
  beforeEach(async () => {
    animations = holdNativeAnimations();
    await draw();
  });
  afterEach(async () => {
    await setReducedMotion(false);
    releaseNativeAnimations();
  });
  return () => animations;
}
