/*
 * Binds a multi-line input to the form's `content` field and sets the microphone button beside it.
 * It keeps no state: typed text goes straight to the form, and a press on the microphone is passed
 * to the parent.
 */
import { Controller, useFormContext } from 'react-hook-form';
import { StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { IconButton } from '@/ui/IconButton';

import type { ReminderForm } from '../model';

/**
 * The input itself stops at this length, so typing past it adds nothing and raises no error.
 */
export const MAX_MESSAGE_LENGTH = 250;

/** The typed message, with the microphone that opens the recording sheet instead. */
export function MessageField({ onPressMicro }: { onPressMicro: () => void }) {
  // Needs a FormProvider above it; without one the context is null and this line throws.
  const { control } = useFormContext<ReminderForm>();
  return (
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
  );
}

/**
 * The input grows with its lines from a minimum of 48, and the microphone stays vertically
 * centred.
 */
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
});
