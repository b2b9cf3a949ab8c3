import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { Colors } from '@/theme/Colors';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';

import { HistoryCall } from '../history/HistoryCall';
import { prefillForm, type Reminder, type ReminderForm } from '../model';
import { ReminderFormBody, reminderFormResolver as resolver } from './ReminderFormBody';
import { detailTitle, EDIT_TITLE } from './screenTitles';
import { LEAVE_AFTER_SUCCESS_MS, useSaveReminder, type SaveTarget } from '../useReminderWrites';

export { LEAVE_AFTER_SUCCESS_MS };

export { detailTitle, EDIT_TITLE };

/** One stored reminder in the reminder form, its changes sent with "Lưu", and its call history below. */
export function DetailReminderScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'DetailReminderScreen'>>();
  const item: Reminder | undefined = route.params?.item;
  // The form starts from the record the list handed over; it is not fetched again.
  const [defaultValues] = useState(() => prefillForm(item ?? { id: '' }));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });
  // The form has no switch: `active` is the service's.
  const [target] = useState<SaveTarget | undefined>(() => (item ? { mode: 'update', item } : undefined));
  const submit = useSaveReminder(form, target);

  return (
    <Container
      title={detailTitle(item)}
      headerStyle={styles.header}
      buttonRight={
        <Button
          title="Lưu"
          accessibilityLabel="Lưu"
          backgroundColor={Colors.white}
          titleColor={Colors.primary}
          textProps={{ fontWeight: '700' }}
          height={36}
          boderRadius={8}
          style={styles.save}
          onPress={() => void submit()}
        />
      }
    >
      <ReminderFormBody form={form}>
        <HistoryCall />
      </ReminderFormBody>
    </Container>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, borderBottomColor: Colors.gray08 },
  save: { paddingHorizontal: 16 },
});
