// Stack cards and tabs move with animations that end on a timer; the end updates the navigators. A test
// that leaves while one is running lets that update land outside act(), after its last assertion. The
// suites' shared clean-up waits for them here before the app is unmounted.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

const running = new Set<string>();
let lastEnd = -Infinity;
let stopTracking: (() => void) | undefined;

/** Follows the transitions of the navigation root that `ref` is attached to. */
export function trackTransitions<P extends ParamListBase>(ref: NavigationContainerRefWithCurrent<P>): void {
  stopTracking?.();
  running.clear();
  stopTracking = ref.addListener('__unsafe_event__', ({ data }) => {
    const key = data.target ?? '';
    if (data.type === 'transitionStart') running.add(key);
    if (data.type === 'transitionEnd') {
      running.delete(key);
      lastEnd = performance.now();
    }
  });
}

/**
 * Under Jest an animation ends 16 ms after it starts. Some starts never report an end (the card that a
 * reset of the stack puts in place of the whole history); past this the wait gives up.
 */
const LONGEST_TRANSITION_MS = 300;
/** The tab view lets go of the previous tab 32 ms after its transition has ended. */
const AFTER_END_MS = 40;
const STEP_MS = 5;
/** A card starts to move on the frame after the move that opens or closes it. */
const FRAME_MS = 20;

/** Jest's fake clock replaces the timer functions with ones that carry it. */
const timersAreFake = (): boolean => 'clock' in setTimeout;

// performance.now rather than Date.now: a test may fix Date's clock.
const settled = () => running.size === 0 && performance.now() - lastEnd >= AFTER_END_MS;

/** Resolves, inside act(), once every transition that has started by the next frame has ended and been drawn. */
export async function finishTransitions(): Promise<void> {
  await act(async () => {
    for (
      let waited = 0;
      (waited < FRAME_MS || !settled()) && waited < LONGEST_TRANSITION_MS;
      waited += STEP_MS
    ) {
      if (timersAreFake()) await jest.advanceTimersByTimeAsync(STEP_MS);
      else await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    }
  });
  running.clear();
}

/** The shared clean-up after each test: lets the transitions of an app that a test drew finish. */
export async function finishTransitionsOfTest(): Promise<void> {
  if (!stopTracking) return;
  await finishTransitions();
  stopTracking();
  stopTracking = undefined;
}
