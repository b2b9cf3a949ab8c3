import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { NavigationService } from '@/navigation/NavigationService';
import { useSelector } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Button } from '@/ui/Button';
import { Container } from '@/ui/Container';
import { IconButton } from '@/ui/IconButton';

import { createInitialForm, type ReminderForm } from '../model';
import { ReminderFormBody, reminderFormResolver as resolver } from './ReminderFormBody';
import { CREATE_TITLE } from './screenTitles';
import { LEAVE_AFTER_SUCCESS_MS, useSaveReminder, type SaveTarget } from '../useReminderWrites';

export { LEAVE_AFTER_SUCCESS_MS };

const CREATE: SaveTarget = { mode: 'create' };

/** The form of a new reminder: its four sections and "Lưu". */
export function CreateReminderScreen() {
  const defaultVoice = useSelector((state) => state.auth.voice);
  // Taken once: a default voice stored later does not reach this form.
  const [defaultValues] = useState(() => createInitialForm(defaultVoice));
  const form = useForm<ReminderForm>({ defaultValues, resolver, mode: 'onChange' });
  // The veil goes up only once the values are checked, and the request layer takes it down at the
  // answer, before the screen leaves: the press itself must keep a second one from sending again.
  const submit = useSaveReminder(form, CREATE);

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
