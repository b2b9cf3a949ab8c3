import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { ResponseCode } from '@/api/codes';
import type { Voice } from '@/api/records';
import { onSaveVoice } from '@/state/authActions';
import { useAppDispatch, useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { ContentSelect, ModalBottom, Text, useModal } from '@/ui';
import { logger } from '@/utils/logger';

import { Chevron, rowStyles, SectionHeading } from './ProfileSection';

type StoredVoice = Partial<Voice> | undefined | null;

const hasVoiceId = (voice: StoredVoice): boolean =>
  voice !== undefined && voice !== null && voice.id !== undefined && voice.id !== null && voice.id !== '';

/** The default voice of new reminders, kept on the device and chosen from the service's voices. */
export function Setting() {
  const dispatch = useAppDispatch();
  const voice = useSelector((state) => state.auth.voice) as StoredVoice;
  const [voices, setVoices] = useState<Voice[]>([]);
  const [shownSheet, openSheet, closeSheet] = useModal();
  // Whether a default existed when the section appeared decides the first-time choice, not a later one.
  const hadDefault = useRef(hasVoiceId(voice));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    AppApi.getVoices()
      .then((reply) => {
        const list = reply.data?.result;
        if (reply.status !== ResponseCode.SUCCESS || reply.data?.status !== 1 || !Array.isArray(list)) return;
        // The first-time default is kept even when the screen has closed meanwhile.
        if (list.length > 0 && !hadDefault.current) dispatch(onSaveVoice(list[0]));
        if (mounted.current) setVoices(list);
      })
      .catch((error: unknown) => logger.warn('Voice list failed:', String(error)));
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);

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
      <ModalBottom isVisibleModal={shownSheet}>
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
