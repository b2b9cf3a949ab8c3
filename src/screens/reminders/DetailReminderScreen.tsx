import { useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { ResponseCode } from '@/api/codes';
import { Toast } from '@/app/Toast';
import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { Colors } from '@/theme/Colors';
import { Strings } from '@/theme/Strings';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';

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

export { LEAVE_AFTER_SUCCESS_MS };

export const EDIT_TITLE = 'Sửa lịch';

/** The screen's title: the first recipient's name, else its number, else "Sửa lịch". */
export function detailTitle(item: Pick<Reminder, 'contacts'> | undefined): string {
  const first = item?.contacts?.[0];
  return first?.name || first?.phoneNumber || EDIT_TITLE;
}

/**
 * Sends the edited reminder. A new recording is uploaded first (a stored clip goes back as it is);
 * the veil covers the update only.
 */
export async function onSave(item: Pick<Reminder, 'id'>, values: ReminderForm): Promise<void> {
  let uploaded: string | undefined;
  if (needsUpload(values, 'update')) {
    uploaded = await AppApi.getImageUrl(values.content, clipExtension(values.content));
  }
  const reply = await AppApi.updateReminder(item.id, buildUpdatePayload(values, uploaded));
  if (reply.status !== ResponseCode.SUCCESS || reply.data?.status !== 1) {
    Toast.show(Strings.unknowError, 'danger');
    return;
  }
  Toast.show(Strings.updateReminderSuccess, 'success');
  setTimeout(() => NavigationService.reset(Routes.MainTab), LEAVE_AFTER_SUCCESS_MS);
}

interface DetailParams {
  item?: Reminder;
}

/** One stored reminder in the reminder form, its changes sent with "Lưu", and its call history below. */
export function DetailReminderScreen() {
  const route = useRoute();
  const item = (route.params as DetailParams | undefined)?.item;
  // The form starts from the record the list handed over; it is not fetched again.
  const [defaultValues] = useState(() => prefillForm(item ?? { id: '' }));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });
  // The upload runs without the veil: a second press meanwhile must not send the reminder twice.
  const saving = useRef(false);

  const onValid = async (values: ReminderForm) => {
    if (!item || saving.current) return;
    saving.current = true;
    try {
      await onSave(item, values);
    } finally {
      saving.current = false;
    }
  };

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
          onPress={() => void form.handleSubmit(onValid)()}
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
