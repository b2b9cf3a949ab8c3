/*
 * Shows a bottom sheet that records one clip, switching between a start button and a running view
 * with a stop button. Starting hands `onReport` to the recorder; its reports fill the state, and
 * the first one above zero switches the view. The stop button and the length limit both go through
 * `stop`, which passes the reference to `onRecorded`, while closing goes through `cancel`, which
 * discards it. The `stopping` ref is shared by these paths so that one stop runs at a time and
 * late reports are ignored.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRecordAudio } from '@/audio/useRecordAudio';
import type { RecordingReport } from '@/platform/recorder/types';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { IconButton } from '@/ui/IconButton';
import { ModalBottom } from '@/ui/ModalBottom';
import { Text } from '@/ui/Text';
import { useStateCustom } from '@/ui/useStateCustom';
import { logger } from '@/utils/logger';
import { mmss } from '@/utils/other-utils';

import { Circle } from './Circle';

/** A recording ends by itself at this length. */
export const MAX_RECORDING_MS = 18000;
/**
 * Each delay is also the React key of its `Circle`, so no two entries may be equal.
 */
const RING_DELAYS = [0, 500, 1000, 2000, 3000];

interface RecordState {
  /** Recorded length of the running recording in milliseconds; 0 until its first report. */
  recordSecs: number;
  recordTime: string;
}

/**
 * The initial text is not drawn: the time appears only when `recordSecs` is above 0, and the
 * report that raises it sets `recordTime` as well.
 */
const INITIAL_STATE: RecordState = { recordSecs: 0, recordTime: '00:00:00' };

export interface RecordSheetProps {
  visible: boolean;
  /** The recording is stopped and kept: its reference. */
  onRecorded: (reference: string) => void;
  /** Backdrop or back key: the recording under way is dropped. */
  onClose: () => void;
}

/** The recording sheet: a button to start, then the running time with a button to stop. */
export function RecordSheet({ visible, onRecorded, onClose }: RecordSheetProps) {
  const [state, update] = useStateCustom<RecordState>(INITIAL_STATE);
  const { onStartRecord, onStopRecord, onCancelStartRecord, audioRecorderPlayer } = useRecordAudio();
  /** One stop at a time: reports keep coming until the recorder confirms the stop. */
  const stopping = useRef(false);

  const stop = async () => {
    // A ref rather than state, because a report or press arriving before the next render must
    // already see the flag.
    if (stopping.current) return;
    stopping.current = true;
    try {
      const reference = await onStopRecord();
      // Zero brings the start button back. `recordTime` can stay stale, since it is hidden until
      // the next report rewrites it.
      update({ recordSecs: 0 });
      onRecorded(reference);
    } catch (error) {
      // When `onStopRecord` rejects, `recordSecs` is untouched and `onRecorded` is not called, so
      // the stop button stays and can be pressed again once `finally` has released the flag.
      logger.warn('stopRecord', error instanceof Error ? error.message : error);
    } finally {
      stopping.current = false;
    }
  };

  const onReport = (report: RecordingReport) => {
    if (stopping.current) return;
    const position = Math.floor(report.currentPosition);
    // The limit is tested only when a report arrives. A position of 17999.6 floors to 17999 and is
    // still displayed; 18000 starts the stop and is not drawn.
    if (position >= MAX_RECORDING_MS) {
      void stop();
      return;
    }
    update({ recordTime: mmss(position), recordSecs: report.currentPosition });
  };

  const start = async () => {
    stopping.current = false;
    try {
      await onStartRecord(onReport);
    } catch (error) {
      logger.warn('startRecord', error instanceof Error ? error.message : error);
    }
  };

  // The form keeps what it held.
  const cancel = async () => {
    if (stopping.current) return;
    // A start still under way (permission asked, recorder preparing) ends as soon as it completes.
    onCancelStartRecord();
    // With no recording running there is nothing to stop and the sheet closes directly. Otherwise
    // the recorder is stopped but its reference is ignored, which is what drops the clip.
    if (audioRecorderPlayer.recorder.isRecording()) {
      stopping.current = true;
      try {
        await onStopRecord();
      } catch (error) {
        logger.warn('cancelRecord', error instanceof Error ? error.message : error);
        // The sheet stays open when the recorder could not be stopped. `finally` still runs before
        // this return, so closing can be tried again.
        return;
      } finally {
        stopping.current = false;
      }
    }
    update({ recordSecs: 0 });
    onClose();
  };

  const { recordSecs, recordTime } = state;
  return (
    <ModalBottom isVisibleModal={visible} onCloseModal={() => void cancel()} backdropLabel="Hủy ghi âm">
      <View style={styles.sheet}>
        {recordSecs > 0 ? (
          <View style={styles.recording}>
            <View style={styles.recordingLabel}>
              <View style={styles.dot} />
              <Text size={14} color={Colors.black64} marginLeft={3}>
                Đang ghi
              </Text>
            </View>
            <Text
              size={20}
              color={Colors.black}
              fontWeight="600"
              marginBottom={20}
              accessibilityLiveRegion="polite"
            >
              {recordTime}
            </Text>
            <View style={styles.rings}>
              {RING_DELAYS.map((delay) => (
                <Circle key={delay} delay={delay} style={styles.ring} />
              ))}
              <IconButton icon={Images.ic_pause_record} onPress={() => void stop()} />
            </View>
          </View>
        ) : (
          <View style={styles.idle}>
            <Text size={16} color={Colors.textSecondary} center marginBottom={20}>
              Bấm để ghi âm lại
            </Text>
            <IconButton icon={Images.ic_record} onPress={() => void start()} />
          </View>
        )}
      </View>
    </ModalBottom>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: Metrics.height / 3,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  recording: { flex: 1, alignItems: 'center', paddingTop: Metrics.width * 0.08 },
  recordingLabel: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.red },
  rings: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: 50, height: 50, borderRadius: 25, borderWidth: 0, backgroundColor: Colors.primary },
});
