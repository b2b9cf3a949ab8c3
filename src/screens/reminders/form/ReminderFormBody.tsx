import { yupResolver } from '@hookform/resolvers/yup';
import type { ReactNode } from 'react';
import { FormProvider, type Resolver, type UseFormReturn } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { ValidateFormReminder, type ReminderForm } from '../model';
import { FormDateTime } from '../sections/FormDateTime';
import { FormPhoneNumber } from '../sections/FormPhoneNumber';
import { FormSetting } from '../sections/FormSetting';
import { FormSpeaker } from '../sections/FormSpeaker';
import { KeyboardAwareScroll } from '@/ui/roots/KeyboardAwareScroll';

// The original values reach the save action: nothing is cast or dropped by the schema.
export const reminderFormResolver = yupResolver(ValidateFormReminder, undefined, {
  raw: true,
}) as unknown as Resolver<ReminderForm>;

export interface ReminderFormBodyProps {
  form: UseFormReturn<ReminderForm>;
  /** Shown below the four sections. */
  children?: ReactNode;
}

/** The reminder form's four sections in a scroll view that keeps the focused field above the keyboard. */
export function ReminderFormBody({ form, children }: ReminderFormBodyProps) {
  return (
    <FormProvider {...form}>
      <KeyboardAwareScroll
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
      >
        <FormSpeaker />
        <FormPhoneNumber />
        <FormDateTime />
        <FormSetting />
        {children}
      </KeyboardAwareScroll>
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
});
