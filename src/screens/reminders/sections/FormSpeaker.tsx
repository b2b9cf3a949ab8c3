/*
 * Brings together the content row, the voice choice and their error messages. Record writes the
 * content kind and value into the shared form, and this component watches the kind, so the voice
 * row comes and goes without a callback between the two. Picking a voice stores its id, from which
 * the row looks up the name to show.
 */
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Voice } from '@/api/records';
import { useVoices } from '@/screens/shared/useVoices';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { ContentSelect } from '@/ui/ContentSelect';
import { Image } from '@/ui/Image';
import { ModalBottom } from '@/ui/ModalBottom';
import { Text } from '@/ui/Text';
import { looseEqual } from '@/ui/looseEqual';
import { useModal } from '@/ui/useModal';
import { isEmptyId } from '@/utils/guards';

import { ReminderType, type ReminderForm } from '../model';
import { Record } from './Record';
import { TextError } from './TextError';

/** What the call says: a typed message with its voice, or a recorded clip. */
export function FormSpeaker() {
  const { control, setValue, getValues } = useFormContext<ReminderForm>();
  // Decides whether the voice row is shown. Switching to a clip hides the row but does not clear
  // `voiceId`, so a return to a typed message shows the same voice again.
  const type = useWatch({ control, name: 'type' });
  const voiceId = useWatch({ control, name: 'voiceId' });
  const [sheetShown, openSheet, closeSheet] = useModal();
  // A user without a default voice gets the first one; this form keeps its own value.
  const dataVoices = useVoices({
    when: 'no-default-on-answer',
    // Passed as a function so that the form is read when the question is asked. A plain value
    // would be fixed at render time and could miss a voice chosen since then.
    formVoiceIsEmpty: () => isEmptyId(getValues('voiceId')),
  });

  // The prompt appears while no voice matches: none chosen, the list still empty, or an id that is
  // not in it.
  const voiceName = dataVoices.find((voice) => looseEqual(voice.id, voiceId))?.name ?? 'Chọn giọng';

  return (
    <View style={styles.card}>
      <Record />
      <TextError name="content" marginLeft={12} />
      {type === ReminderType.TEXT ? (
        <>
          <View style={styles.divider} />
          <View style={styles.voiceRow}>
            <Text size={15} color={Colors.textSecondary} style={styles.label}>
              Giọng nói
            </Text>
            <TouchableOpacity
              style={styles.voiceValue}
              hitSlop={{ top: 15, bottom: 15, left: 10, right: 10 }}
              onPress={openSheet}
              accessibilityRole="button"
              accessibilityLabel={`Giọng nói: ${voiceName}`}
            >
              <Text size={15} color={Colors.gray80} numberOfLines={1} right style={styles.shrink}>
                {voiceName}
              </Text>
              <Image source={Images.ic_arrow} tintColor={Colors.gray32} style={styles.arrow} />
            </TouchableOpacity>
          </View>
        </>
      ) : null}
      <TextError name="voiceId" marginLeft={12} />

      <ModalBottom isVisibleModal={sheetShown} onEscapeKey={closeSheet}>
        <ContentSelect<Voice>
          title="Chọn giọng nói"
          options={dataVoices}
          label="name"
          keySelected="id"
          selected={voiceId}
          onSelected={(voice) => {
            // Validates with the write so that the voice error is updated at once, then closes,
            // since one choice is all the sheet is for.
            setValue('voiceId', voice.id, { shouldValidate: true, shouldDirty: true, shouldTouch: true });
            closeSheet();
          }}
          onCloseModal={closeSheet}
        />
      </ModalBottom>
    </View>
  );
}

/**
 * The arrow picture is turned by 180 degrees here, so a replacement has to point the opposite way
 * from how it should appear.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 12, marginBottom: 12, paddingBottom: 4 },
  divider: { height: 1, backgroundColor: Colors.gray08 },
  voiceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 14 },
  // The label takes the width it needs and the voice's name all the rest: a long name is cut only
  // when the row has no more room.
  label: { flexShrink: 0, marginRight: 12 },
  voiceValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
  arrow: { width: 16, height: 16, marginLeft: 6, transform: [{ rotate: '180deg' }] },
});
