/*
 * Checks for a newer code package when the component mounts and, if there is one, shows a modal
 * whose button downloads and installs it. A reducer holds the dialog's state: the check opens it,
 * and the callbacks of the running sync feed statuses and progress back into it. The visible flag
 * then drives a slide hook, which keeps the modal mounted until the exit animation ends. The card
 * therefore still renders from the reducer's final state while it leaves the screen.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  overTheAirUpdates,
  SyncStatus,
  type DownloadProgress,
  type SyncStatusType,
} from '@/platform/updates';
import { Colors } from '@/theme/Colors';
import { Metrics } from '@/theme/Metrics';
import { logger } from '@/utils/logger';

import { checkupDate } from './codepush-utils';

const SLIDE_MS = 600;
const PROGRESS_BAR_WIDTH = 200;
/**
 * React Native Web has no native animation driver, so the browser animates in JavaScript. On the
 * phone the native driver handles opacity and transform but not layout properties such as width or
 * height, so the slide must not animate those.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface UpdateAppState {
  isVisibleModal: boolean;
  isUpdating: boolean;
  /**
   * Kept when a sync ends, so the card shows the last message while it slides out, or the error
   * text above the button.
   */
  syncMessage?: string;
  /**
   * Cleared by a final status or an unknown error, so a retry does not begin with the old bar.
   */
  progress?: DownloadProgress;
}

type UpdateAppAction =
  | { type: 'open' }
  | { type: 'status'; status: SyncStatusType }
  | { type: 'progress'; progress: DownloadProgress };

export const initialUpdateAppState: UpdateAppState = { isVisibleModal: false, isUpdating: false };

/** Statuses of a sync that is still under way. */
const BUSY_MESSAGES: Partial<Record<SyncStatusType, string>> = {
  [SyncStatus.CHECKING_FOR_UPDATE]: 'Đang kiểm tra cập nhật',
  [SyncStatus.DOWNLOADING_PACKAGE]: 'Đang tải xuống...',
  [SyncStatus.AWAITING_USER_ACTION]: 'Awaiting user action.',
  [SyncStatus.INSTALLING_UPDATE]: 'Đang cài đặt...',
};

/** Statuses that end a sync and close the dialog. */
const FINAL_MESSAGES: Partial<Record<SyncStatusType, string>> = {
  [SyncStatus.UP_TO_DATE]: 'App up to date.',
  [SyncStatus.UPDATE_IGNORED]: 'Update cancelled by user.',
  [SyncStatus.UPDATE_INSTALLED]: 'Update installed and will be applied on restart.',
};

const SYNC_ERROR_MESSAGE = 'Có lỗi xảy ra, vui lòng thử lại sau!';

export function updateAppReducer(state: UpdateAppState, action: UpdateAppAction): UpdateAppState {
  switch (action.type) {
    case 'open':
      return { ...state, isVisibleModal: true };
    case 'progress':
      return { ...state, progress: action.progress };
    case 'status': {
      // The message tables also classify the status: having an entry in the busy table is what
      // disables the button. An empty message would be falsy and fall through to the checks below.
      const busy = BUSY_MESSAGES[action.status];
      if (busy) return { ...state, syncMessage: busy, isUpdating: true };
      const final = FINAL_MESSAGES[action.status];
      if (final)
        return {
          ...state,
          syncMessage: final,
          isUpdating: false,
          progress: undefined,
          isVisibleModal: false,
        };
      if (action.status === SyncStatus.UNKNOWN_ERROR) {
        // The dialog stays open so that the user can try again.
        return { ...state, syncMessage: SYNC_ERROR_MESSAGE, isUpdating: false, progress: undefined };
      }
      // A status in neither table leaves the dialog, its message and its progress as they were and
      // only enables the button.
      return { ...state, isUpdating: false };
    }
  }
}

/** Share of the download done, rounded to two decimals. */
export function progressRatio({ receivedBytes, totalBytes }: DownloadProgress): number {
  // Written as a negation so that NaN gives 0 too, along with zero and negative totals; a plain
  // `<= 0` test would let NaN through to the bar's width.
  if (!(totalBytes > 0)) return 0;
  // 333 of 1000 bytes gives 0.333, then 33.3, rounded to 33, then 0.33. The clamp keeps the result
  // at 1 when more bytes arrive than were announced.
  return Math.round(Math.min(1, Math.max(0, receivedBytes / totalBytes)) * 100) / 100;
}

function ProgressBar({ progress }: { progress: DownloadProgress }) {
  const ratio = progressRatio(progress);
  // Rounded again because multiplying can leave a floating-point remainder: 0.29 * 100 is
  // 28.999999999999996, shown as 29%.
  const percent = `${Math.round(ratio * 100)}%`;
  return (
    <View style={styles.progress}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Tiến độ tải xuống"
        accessibilityValue={{ min: 0, max: 1, now: ratio, text: percent }}
        style={styles.progressTrack}
      >
        <View style={[styles.progressFill, { width: ratio * PROGRESS_BAR_WIDTH }]} />
      </View>
      <Text style={styles.percent}>{percent}</Text>
    </View>
  );
}

/** Slides the card in from the top and out downwards; keeps it mounted until the exit has run. */
function useSlide(visible: boolean) {
  const [mounted, setMounted] = useState(visible);
  // One value for the component's whole life, made in a state initialiser so that renders do not
  // replace it: 0 is above the screen, 1 in place, 2 below it.
  const [position] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Mount as soon as the dialog is asked for; unmount only when the exit animation has finished.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (visible) {
      // An earlier exit leaves the value at 2; without the reset the card would come back from
      // below.
      position.setValue(0);
      const slideIn = Animated.timing(position, { toValue: 1, duration: SLIDE_MS, useNativeDriver });
      slideIn.start();
      return () => slideIn.stop();
    }
    // Closed and already unmounted, as on the first render or after an exit has finished: there is
    // nothing to animate.
    if (!mounted) return undefined;
    const slideOut = Animated.timing(position, { toValue: 2, duration: SLIDE_MS, useNativeDriver });
    // Stopping an animation reports `finished` as false, so reopening the dialog during its exit
    // cancels the slide without unmounting the card.
    slideOut.start(({ finished }) => finished && setMounted(false));
    return () => slideOut.stop();
  }, [visible, mounted, position]);

  const translateY = position.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [-Metrics.height, 0, Metrics.height],
  });
  // Driven by the same value as the card, so the fade keeps step with the slide: opacity is 0.5 at
  // both 0.5 and 1.5.
  const backdropOpacity = position.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  return { mounted, translateY, backdropOpacity };
}

/** At start: a newer store version sends the user to the store; a newer code package opens this dialog. */
export function UpdateApp() {
  const [state, dispatch] = useReducer(updateAppReducer, initialUpdateAppState);
  const { mounted, translateY, backdropOpacity } = useSlide(state.isVisibleModal);

  useEffect(() => {
    // The check may settle after unmounting; the flag then keeps its answer from reaching the
    // reducer.
    let active = true;
    checkupDate()
      .then((update) => {
        // The answer is null both when no package is newer and when the store alert has been
        // shown, so the two dialogs do not open together.
        if (active && update) dispatch({ type: 'open' });
      })
      .catch((error: unknown) => logger.warn('Update check failed', error));
    return () => {
      active = false;
    };
  }, []);

  const onUpdate = () => {
    overTheAirUpdates
      .sync({
        onStatus: (status) => dispatch({ type: 'status', status }),
        onProgress: (progress) => dispatch({ type: 'progress', progress }),
      })
      .catch((error: unknown) => {
        logger.warn('Update failed', error);
        // A rejected sync is turned into a status so that the button works again. Otherwise a
        // failure after a busy status would leave it disabled in a dialog that the user cannot
        // dismiss.
        dispatch({ type: 'status', status: SyncStatus.UNKNOWN_ERROR });
      });
  };

  // Tests `mounted` rather than `isVisibleModal`, which turns false when the exit starts and would
  // cut the animation off. It must stay below the hooks, which have to run on every render.
  if (!mounted) return null;

  return (
    // The dialog closes only through the sync's statuses: the back action and the backdrop do nothing.
    <Modal transparent visible animationType="none" statusBarTranslucent onRequestClose={() => undefined}>
      <Animated.View style={[styles.backdrop, { opacity: backdropOpacity }]} />
      <Animated.View style={[styles.centre, { transform: [{ translateY }] }]}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.body}>
            <Text style={styles.title} accessibilityRole="header">
              Thông báo
            </Text>
            <Text style={styles.message}>
              Ứng dụng đã có phiên bản mới, vui lòng cập nhật để có trải nghiệm tốt nhất.
            </Text>
            {state.progress ? <ProgressBar progress={state.progress} /> : null}
            {state.syncMessage ? (
              <Text style={styles.syncMessage} accessibilityLiveRegion="polite">
                {state.syncMessage}
              </Text>
            ) : null}
          </View>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: state.isUpdating }}
            disabled={state.isUpdating}
            onPress={onUpdate}
            style={styles.button}
          >
            <Text style={[styles.buttonText, state.isUpdating && styles.buttonTextDisabled]}>Cập nhật</Text>
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: Metrics.scale(17), fontWeight: 'bold', color: Colors.textSecondary },
  message: { marginTop: 8, fontSize: Metrics.scale(14), color: Colors.textSecondary, textAlign: 'center' },
  progress: { marginTop: 16, alignItems: 'center' },
  progressTrack: {
    width: PROGRESS_BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    backgroundColor: Colors.gray16,
    overflow: 'hidden',
  },
  progressFill: { height: '100%', backgroundColor: Colors.primary },
  percent: { marginTop: 6, fontSize: Metrics.scale(13), color: Colors.textSecondary },
  syncMessage: { marginTop: 12, fontSize: Metrics.scale(13), color: Colors.primary, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.gray32 },
  button: { paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: Metrics.scale(16), fontWeight: 'bold', color: Colors.primary },
  buttonTextDisabled: { fontWeight: 'normal', color: Colors.gray43 },
});
