import { useRef } from 'react';
import { Controller, useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';

import { hidePopup, showPopup } from '@/app/PopupManager';
import { AudioProgressBar } from '@/audio/AudioPlayer';
import { usePlayAudio } from '@/audio/usePlayAudio';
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
import { toMMSS } from '@/utils/string-utils';

import { ReminderType, type ReminderForm } from '../model';
import { Circle } from './Circle';

/** A recording ends by itself at this length. */
export const MAX_RECORDING_MS = 18000;
export const MAX_MESSAGE_LENGTH = 250;
const RING_DELAYS = [0, 500, 1000, 2000, 3000];

interface RecordState {
  isShowModal: boolean;
  /** Recorded length of the running recording in milliseconds; 0 until its first report. */
  recordSecs: number;
  recordTime: string;
}

const INITIAL_STATE: RecordState = { isShowModal: false, recordSecs: 0, recordTime: '00:00:00' };

/** The content row: a message field with the microphone, or the player of the recorded clip. */
export function Record() {
  const { control, setValue, trigger } = useFormContext<ReminderForm>();
  const type = useWatch({ control, name: 'type' });
  const content = useWatch({ control, name: 'content' });
  const isAudio = type === ReminderType.AUDIO;
  const [state, update] = useStateCustom<RecordState>(INITIAL_STATE);
  const { onStartRecord, onStopRecord, onCancelStartRecord, audioRecorderPlayer } = useRecordAudio();
  // A typed message is no clip: the player only ever loads the recording.
  const player = usePlayAudio(isAudio ? content : '');
  const { isPlaying, isPaused, isResumed, onStartPlay, onPausePlay, onResumePlay, onStopPlay } = player;
  /** One stop at a time: reports keep coming until the recorder confirms the stop. */
  const stopping = useRef(false);

  /**
   * Writes the content kind and value together, keeping every other value. The field is not marked
   * as touched: an emptied field shows its message only once the user has touched it or tried to save.
   */
  const setContent = (nextType: ReminderType, nextContent: string) => {
    setValue('type', nextType, { shouldDirty: true });
    setValue('content', nextContent, { shouldDirty: true });
    void trigger(['content', 'voiceId']);
  };

  const onPressMicro = () => {
    update({ isShowModal: true, recordSecs: 0 });
    onStopPlay();
  };

  const _onStopRecord = async () => {
    if (stopping.current) return;
    stopping.current = true;
    try {
      const reference = await onStopRecord();
      update({ isShowModal: false, recordSecs: 0 });
      setContent(ReminderType.AUDIO, reference);
    } catch (error) {
      logger.warn('stopRecord', error instanceof Error ? error.message : error);
    } finally {
      stopping.current = false;
    }
  };

  const onReport = (report: RecordingReport) => {
    if (stopping.current) return;
    const position = Math.floor(report.currentPosition);
    if (position >= MAX_RECORDING_MS) {
      void _onStopRecord();
      return;
    }
    update({ recordTime: mmss(position), recordSecs: report.currentPosition });
  };

  const _onStartRecord = async () => {
    stopping.current = false;
    try {
      await onStartRecord(onReport);
    } catch (error) {
      logger.warn('startRecord', error instanceof Error ? error.message : error);
    }
  };

  // Backdrop or back key: the recording under way is dropped; the form keeps what it held.
  const onCancel = async () => {
    if (stopping.current) return;
    // A start still under way (permission asked, recorder preparing) ends as soon as it completes.
    onCancelStartRecord();
    if (audioRecorderPlayer.recorder.isRecording()) {
      stopping.current = true;
      try {
        await onStopRecord();
      } catch (error) {
        logger.warn('cancelRecord', error instanceof Error ? error.message : error);
        return;
      } finally {
        stopping.current = false;
      }
    }
    update({ isShowModal: false, recordSecs: 0 });
  };

  const onPressPlay = () => {
    try {
      if (isPlaying || isResumed) onPausePlay();
      else if (isPaused) onResumePlay();
      else if (content) onStartPlay();
    } catch (error) {
      logger.warn('play clip', error);
    }
  };

  const onPressTrash = () => {
    showPopup({
      title: 'Thông báo',
      content: 'Bạn có muốn xóa file không?',
      buttonTitleRight: 'Có',
      buttonTitleLeft: 'Không',
      onPressRight: () => {
        setContent(ReminderType.TEXT, '');
        onStopPlay();
        hidePopup();
      },
      onPressLeft: hidePopup,
    });
  };

  const sounding = isPlaying || isResumed;

  return (
    <>
      {isAudio ? (
        <View style={styles.audioRow}>
          <IconButton
            icon={sounding ? Images.ic_pause : Images.ic_play}
            accessibilityLabel={sounding ? 'Tạm dừng' : 'Phát'}
            width={40}
            height={40}
            marginRight={10}
            onPress={onPressPlay}
          />
          <AudioProgressBar
            value={player.state.progress}
            maximum={player.state.duration}
            height={10}
            trackHeight={5}
            style={styles.fill}
          />
          <Text size={14} color={Colors.gray80} marginLeft={10} testID="clip-length">
            {player.state.duration > 0 ? toMMSS(player.state.duration) : ''}
          </Text>
          <IconButton
            icon={Images.ic_trash}
            accessibilityLabel="Xóa bản ghi âm"
            marginLeft={10}
            onPress={onPressTrash}
          />
        </View>
      ) : (
        <View style={styles.textRow}>
          <Controller
            control={control}
            name="content"
            render={({ field }) => (
              <TextInput
                ref={field.ref}
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                maxLength={MAX_MESSAGE_LENGTH}
                multiline
                placeholder="Nhập nội dung hoặc thu âm"
                placeholderTextColor={Colors.gray32}
                accessibilityLabel="Nội dung"
                style={styles.input}
              />
            )}
          />
          <IconButton icon={Images.ic_micro} accessibilityLabel="Ghi âm" onPress={onPressMicro} />
        </View>
      )}

      <ModalBottom
        isVisibleModal={state.isShowModal}
        onCloseModal={() => void onCancel()}
        backdropLabel="Hủy ghi âm"
      >
        <View style={styles.sheet}>
          {state.recordSecs > 0 ? (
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
                {state.recordTime}
              </Text>
              <View style={styles.rings}>
                {RING_DELAYS.map((delay) => (
                  <Circle key={delay} delay={delay} style={styles.ring} />
                ))}
                <IconButton icon={Images.ic_pause_record} onPress={() => void _onStopRecord()} />
              </View>
            </View>
          ) : (
            <View style={styles.idle}>
              <Text size={16} color={Colors.textSecondary} center marginBottom={20}>
                Bấm để ghi âm lại
              </Text>
              <IconButton icon={Images.ic_record} onPress={() => void _onStartRecord()} />
            </View>
          )}
        </View>
      </ModalBottom>
    </>
  );
}

const styles = StyleSheet.create({
  textRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  input: {
    flex: 1,
    minHeight: 48,
    paddingVertical: 12,
    marginRight: 8,
    fontSize: Metrics.scale(16),
    color: Colors.textSecondary,
  },
  audioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  fill: { flex: 1 },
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
