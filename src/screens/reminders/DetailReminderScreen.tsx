import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { Toast } from '@/app/Toast';
import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import type { RootStackParamList } from '@/navigation/types';
import { Colors } from '@/theme/Colors';
import { Strings } from '@/theme/Strings';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { useSubmitOnce } from '@/ui/useSubmitOnce';

import { HistoryCall } from './history/HistoryCall';
import {
  buildUpdatePayload,
  clipExtension,
  needsUpload,
  prefillForm,
  type Reminder,
  type ReminderForm,
} from './model';
import {
  LEAVE_AFTER_SUCCESS_MS,
  ReminderFormBody,
  reminderFormResolver as resolver,
} from './ReminderFormBody';
import { detailTitle, EDIT_TITLE } from './screenTitles';
import { activeToSend, latestSwitchRun } from './switchRuns';

export { LEAVE_AFTER_SUCCESS_MS };

export { detailTitle, EDIT_TITLE };

/**
 * Sends the edited reminder and answers whether it was stored. A new recording is uploaded first (a
 * stored clip goes back as it is); when its upload fails nothing is sent, since the service would
 * otherwise keep the old clip, or get a recorded reminder without one. The veil covers the update only.
 */
export async function onSave(item: Pick<Reminder, 'id'>, values: ReminderForm): Promise<boolean> {
  let uploaded: string | undefined;
  if (needsUpload(values, 'update')) {
    uploaded = await AppApi.getImageUrl(values.content, clipExtension(values.content));
    if (!uploaded) {
      Toast.show(Strings.unknowError, 'danger');
      return false;
    }
  }
  const reply = await AppApi.updateReminder(item.id, buildUpdatePayload(values, uploaded));
  if (!reply.ok) {
    Toast.show(Strings.unknowError, 'danger');
    return false;
  }
  Toast.show(Strings.updateReminderSuccess, 'success');
  setTimeout(() => NavigationService.reset(Routes.MainTab), LEAVE_AFTER_SUCCESS_MS);
  return true;
}

/** One stored reminder in the reminder form, its changes sent with "Lưu", and its call history below. */
export function DetailReminderScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'DetailReminderScreen'>>();
  const item: Reminder | undefined = route.params?.item;
  // The form starts from the record the list handed over; it is not fetched again.
  const [defaultValues] = useState(() => prefillForm(item ?? { id: '' }));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });
  // A switch change already over when the screen opened is in `item`; one still on its way is not.
  const [switchEndedAtOpen] = useState(() => {
    const run = item ? latestSwitchRun(item.id) : undefined;
    return run?.done ? run : undefined;
  });
  // The upload runs without the veil, and the screen stays 500 ms after success: a second press in
  // either time must not send the reminder again. The form has no switch: `active` is the service's.
  const save = useCallback(
    async (values: ReminderForm) => {
      if (!item) return false;
      const active = await activeToSend(item.id, values.active, switchEndedAtOpen);
      return onSave(item, { ...values, active });
    },
    [item, switchEndedAtOpen],
  );
  const submit = useSubmitOnce(form, save);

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
