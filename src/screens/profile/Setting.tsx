import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Voice } from '@/api/records';
import { onSaveVoice } from '@/state/authActions';
import { useAppDispatch, useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { ContentSelect, ModalBottom, Text, useModal } from '@/ui';

import { Chevron, rowStyles, SectionHeading } from './ProfileSection';
import { useVoices } from '@/screens/shared/useVoices';

type StoredVoice = Partial<Voice> | undefined | null;

// The section's first-time choice: only when no default existed as it appeared, kept even after it closed.
const SETTING_RULE = { when: 'no-default-when-shown' } as const;

/** The default voice of new reminders, kept on the device and chosen from the service's voices. */
export function Setting() {
  const dispatch = useAppDispatch();
  const voice = useSelector((state) => state.auth.voice) as StoredVoice;
  const voices = useVoices(SETTING_RULE);
  const [shownSheet, openSheet, closeSheet] = useModal();

  const choose = (chosen: Voice) => {
    dispatch(onSaveVoice(chosen));
    closeSheet();
  };

  return (
    <View>
      <SectionHeading>Cài đặt</SectionHeading>
      <TouchableOpacity
        style={[rowStyles.row, rowStyles.only, styles.row]}
        onPress={openSheet}
        accessibilityRole="button"
        accessibilityLabel={`Giọng nói mặc định: ${voice?.name ?? ''}`}
      >
        <Text size={16} fontWeight="500" numberOfLines={1} style={styles.label}>
          Giọng nói mặc định
        </Text>
        <View style={rowStyles.end}>
          <Text color={Colors.gray80} marginRight={10} numberOfLines={1} testID="default-voice-name">
            {voice?.name ?? ''}
          </Text>
          <Chevron />
        </View>
      </TouchableOpacity>
      {/* No backdrop or back-key action: only a choice or the close button ends the sheet. */}
      <ModalBottom isVisibleModal={shownSheet} onEscapeKey={closeSheet}>
        <ContentSelect<Voice>
          title="Chọn giọng nói"
          options={voices}
          label="name"
          keySelected="id"
          selected={voice?.id}
          onSelected={choose}
          onCloseModal={closeSheet}
        />
      </ModalBottom>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 52 },
  label: { flexShrink: 0 },
});
