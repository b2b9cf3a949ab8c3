import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { AppApi } from '@/api/AppApi';
import { ResponseCode } from '@/api/codes';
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

export { LEAVE_AFTER_SUCCESS_MS };

/** Uploads a new clip (for "AUDIO"), sends the reminder, and tells how it went. */
export async function onSave(values: ReminderForm): Promise<void> {
  showLoading();
  let uploaded: string | undefined;
  if (values.type === ReminderType.AUDIO) {
    uploaded = await AppApi.getImageUrl(values.content, clipExtension(values.content));
    // Without a stored clip the reminder would say nothing: keep the form so it can be saved again.
    if (!uploaded) {
      hideLoading();
      Toast.show(Strings.unknowError, 'danger');
      return;
    }
  }
  const reply = await AppApi.createReminder(buildCreatePayload(values, uploaded));
  if (reply.status !== ResponseCode.SUCCESS || reply.data?.status !== 1) {
    hideLoading();
    Toast.show(Strings.unknowError, 'danger');
    return;
  }
  Toast.show(Strings.createReminderSuccess, 'success');
  setTimeout(() => {
    hideLoading();
    NavigationService.reset(Routes.MainTab);
  }, LEAVE_AFTER_SUCCESS_MS);
}

/** The form of a new reminder: its four sections and "Lưu". */
export function CreateReminderScreen() {
  const defaultVoice = useSelector((state) => state.auth.voice);
  // Taken once: a default voice stored later does not reach this form.
  const [defaultValues] = useState(() => createInitialForm(defaultVoice));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });

  return (
    <Container
      showHeaderModal
      title="Tạo mới"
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
          onPress={() => void form.handleSubmit(onSave)()}
        />
      </ReminderFormBody>
    </Container>
  );
}

const styles = StyleSheet.create({
  header: { borderBottomWidth: 1, borderBottomColor: Colors.gray08 },
  save: { marginTop: 8 },
});
