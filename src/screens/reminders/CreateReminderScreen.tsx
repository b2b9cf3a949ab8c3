import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { hideLoading, showLoading } from '@/app/LoadingManager';
import { Toast } from '@/app/Toast';
import { NavigationService } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Strings } from '@/theme/Strings';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { IconButton } from '@/ui/IconButton';
import { useSubmitOnce } from '@/ui/useSubmitOnce';

import {
  buildCreatePayload,
  clipExtension,
  createInitialForm,
  ReminderType,
  type ReminderForm,
} from './model';
import {
  LEAVE_AFTER_SUCCESS_MS,
  ReminderFormBody,
  reminderFormResolver as resolver,
} from './ReminderFormBody';
import { CREATE_TITLE } from './screenTitles';

export { LEAVE_AFTER_SUCCESS_MS };

/** Uploads a new clip (for "AUDIO"), sends the reminder, and tells how it went; answers whether it was stored. */
export async function onSave(values: ReminderForm): Promise<boolean> {
  showLoading();
  let uploaded: string | undefined;
  if (values.type === ReminderType.AUDIO) {
    uploaded = await AppApi.getImageUrl(values.content, clipExtension(values.content));
    // Without a stored clip the reminder would say nothing: keep the form so it can be saved again.
    if (!uploaded) {
      hideLoading();
      Toast.show(Strings.unknowError, 'danger');
      return false;
    }
  }
  const reply = await AppApi.createReminder(buildCreatePayload(values, uploaded));
  if (!reply.ok) {
    hideLoading();
    Toast.show(Strings.unknowError, 'danger');
    return false;
  }
  Toast.show(Strings.createReminderSuccess, 'success');
  setTimeout(() => {
    hideLoading();
    NavigationService.reset(Routes.MainTab);
  }, LEAVE_AFTER_SUCCESS_MS);
  return true;
}

/** The form of a new reminder: its four sections and "Lưu". */
export function CreateReminderScreen() {
  const defaultVoice = useSelector((state) => state.auth.voice);
  // Taken once: a default voice stored later does not reach this form.
  const [defaultValues] = useState(() => createInitialForm(defaultVoice));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });
  // The veil goes up only once the values are checked, and the request layer takes it down at the
  // answer, before the screen leaves: the press itself must keep a second one from sending again.
  const submit = useSubmitOnce(form, onSave);

  return (
    <Container
      showHeaderModal
      title={CREATE_TITLE}
      hideBackButton
      headerStyle={styles.header}
      buttonRight={
        <IconButton icon={Images.ic_x} accessibilityLabel="Đóng" onPress={() => NavigationService.goBack()} />
      }
    >
      <ReminderFormBody form={form}>
        <Button
          title="Lưu"
          height={52}
          backgroundColor={Colors.primary}
          titleColor={Colors.white}
          textProps={{ fontWeight: '700' }}
          style={styles.save}
          onPress={() => void submit()}
        />
      </ReminderFormBody>
    </Container>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, borderBottomColor: Colors.gray08 },
  save: { marginTop: 8 },
});
