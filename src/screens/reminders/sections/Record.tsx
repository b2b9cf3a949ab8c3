import { useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { hidePopup, showPopup } from '@/app/PopupManager';
import { PlayRow } from '@/audio/AudioPlayer';
import { usePlayAudio } from '@/audio/usePlayAudio';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { logger } from '@/utils/logger';
import { toMMSS } from '@/utils/string-utils';

import { ReminderType, type ReminderForm } from '../model';
import { MessageField } from './MessageField';
import { RecordSheet } from './RecordSheet';

/**
 * The content row: a message field with the microphone, or the player of the recorded clip; the
 * recording sheet between them.
 */
export function Record() {
  const { control, setValue, trigger } = useFormContext<ReminderForm>();
  const type = useWatch({ control, name: 'type' });
  const content = useWatch({ control, name: 'content' });
  const isAudio = type === ReminderType.AUDIO;
  const [showSheet, setShowSheet] = useState(false);
  // A typed message is no clip: the player only ever loads the recording.
  const player = usePlayAudio(isAudio ? content : '');
  const { isPlaying, isPaused, isResumed, onStartPlay, onPausePlay, onResumePlay, onStopPlay } = player;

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
    setShowSheet(true);
    onStopPlay();
  };

  const onRecorded = (reference: string) => {
    setShowSheet(false);
    setContent(ReminderType.AUDIO, reference);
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
        <PlayRow
          sounding={sounding}
          onPress={onPressPlay}
          progress={player.state.progress}
          duration={player.state.duration}
          barHeight={10}
          trackHeight={5}
          style={styles.audioRow}
        >
          <Text size={14} color={Colors.gray80} marginLeft={10} testID="clip-length">
            {player.state.duration > 0 ? toMMSS(player.state.duration) : ''}
          </Text>
          <IconButton
            icon={Images.ic_trash}
            accessibilityLabel="Xóa bản ghi âm"
            marginLeft={10}
            onPress={onPressTrash}
          />
        </PlayRow>
      ) : (
        <MessageField onPressMicro={onPressMicro} />
      )}

      <RecordSheet visible={showSheet} onRecorded={onRecorded} onClose={() => setShowSheet(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  audioRow: { paddingHorizontal: 12, paddingVertical: 12 },
});
