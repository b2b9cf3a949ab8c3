import { yupResolver } from '@hookform/resolvers/yup';
import { useCallback, useEffect } from 'react';
import { Controller, useForm, type Resolver } from 'react-hook-form';
import { RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';

import { underVeil } from '@/api/veil';
import { Toast } from '@/app/Toast';
import { reset } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { signOut } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Metrics } from '@/theme/Metrics';
import { Strings } from '@/theme/Strings';
import { Button, Container, Input, Text, useSubmitOnce } from '@/ui';

import { AboutDoravel } from './AboutDoravel';
import { Package } from './Package';
import { Setting } from './Setting';
import { useProfile } from './useProfile';
import { ValidateUpdateProfile } from './validation';
import { KeyboardAwareScroll } from '@/ui/roots/KeyboardAwareScroll';

export const PROFILE_UPDATED = 'Cập nhật thông tin thành công';

export interface ProfileForm {
  avatar: string;
  name: string;
  email: string;
  gender: string | null | undefined;
  birthday?: string | null;
  isShowDate: boolean;
}

const initialForm: ProfileForm = {
  avatar: '',
  name: '',
  email: '',
  gender: '',
  birthday: undefined,
  isShowDate: false,
};

const resolver = yupResolver(ValidateUpdateProfile) as unknown as Resolver<ProfileForm>;

/** The first character of the stored name, as typed (a character made of two code units stays whole). */
const initialOf = (name: string | undefined): string => (name ? (Array.from(name)[0] ?? '') : '');

/** The signed-in user's name (editable), phone number, plan, default voice, links and sign-out. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const { user, hasProfile, refreshing, refresh, save } = useProfile();
  const { control, handleSubmit, setValue, formState } = useForm<ProfileForm>({
    defaultValues: initialForm,
    resolver,
    mode: 'onChange',
  });
  // A Save marks the field as touched; before it the error look never shows.
  const nameInError = formState.isSubmitted && formState.errors.name !== undefined;

  // The selector reports a new record only when its content changed, so an equal reload keeps typed text.
  useEffect(() => {
    if (!hasProfile || !user) return;
    setValue('name', user.name ?? '', { shouldValidate: formState.isSubmitted });
    setValue('email', user.email ?? '');
    setValue('birthday', user.birthday);
    setValue('gender', user.gender);
    // Only a changed record refills the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, setValue]);

  const submitProfile = useCallback(
    async (values: ProfileForm): Promise<boolean> => {
      const saved = await save({ name: values.name, birthday: values.birthday, gender: values.gender });
      Toast.show(saved ? PROFILE_UPDATED : Strings.unknowError, saved ? 'success' : 'danger');
      return saved;
    },
    [save],
  );
  // One save at a time; the form stays open, so it can be saved again afterwards.
  const onSave = useSubmitOnce({ handleSubmit }, submitProfile, { holdAfterSave: false });

  // The welcome screen shows once the sign-out is stored: leaving the page or closing the app right
  // after must not bring the sign-in back. A sign-out that could not be stored says so, and the
  // button stays to try again.
  const onSignOut = async () => {
    const stored = await underVeil(() => dispatch(signOut()));
    if (!stored) {
      Toast.show(Strings.unknowError, 'danger');
      return;
    }
    // The tabs go: the back key must not lead a signed-out person to the previous user's screens.
    reset(Routes.WelcomeScreen, {});
  };

  return (
    <Container
      hideBackButton
      title={Strings.myProfile}
      buttonRight={
        <Button
          title="Lưu"
          backgroundColor={Colors.white}
          titleColor={Colors.primary}
          textProps={{ fontWeight: '600' }}
          onPress={() => void onSave()}
        />
      }
    >
      <KeyboardAwareScroll
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="profile-scroll"
      >
        <View style={styles.identity}>
          <TouchableOpacity style={styles.circle} accessibilityRole="image" accessibilityLabel="Ảnh đại diện">
            <Text size={30} fontWeight="500" lineHeight={38} color={Colors.gray80} testID="profile-initial">
              {initialOf(user?.name)}
            </Text>
          </TouchableOpacity>
          <Controller
            control={control}
            name="name"
            render={({ field }) => (
              <Input
                value={field.value}
                onChangeText={field.onChange}
                onBlur={field.onBlur}
                placeholder="Nhập tên"
                selectionColor={Colors.gray64}
                inputStyle={styles.nameText}
                containerStyle={[styles.nameField, nameInError ? styles.nameError : null]}
                isShowIconRight
                iconRight={Images.ic_edit}
                iconRightLabel="Sửa tên"
                focusInput
              />
            )}
          />
          {nameInError ? (
            <Text size={12} color={Colors.red} marginTop={5} marginBottom={10}>
              {Strings.error.inputRequired}
            </Text>
          ) : null}
          <Text
            size={20}
            fontWeight="400"
            color={Colors.textSecondary}
            lineHeight={24}
            testID="profile-phone"
          >
            {user?.phone_number ?? ''}
          </Text>
        </View>
        <View style={styles.sections}>
          <Package />
          <Setting />
          <AboutDoravel />
        </View>
        <Button
          title={Strings.logout}
          backgroundColor={Colors.primary}
          titleColor={Colors.white}
          height={48}
          style={styles.signOut}
          onPress={() => void onSignOut()}
        />
      </KeyboardAwareScroll>
    </Container>
  );
}

const CIRCLE = Metrics.width / 6;

const styles = StyleSheet.create({
  identity: { alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    marginTop: 30,
    backgroundColor: Colors.gray08,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameField: { minWidth: '50%', maxWidth: '80%', marginLeft: 20, marginTop: 16 },
  nameError: { borderBottomWidth: 1, borderBottomColor: Colors.red },
  nameText: { textAlign: 'center', fontSize: 20 },
  sections: { paddingHorizontal: 16 },
  signOut: { marginLeft: 16, marginRight: 16, marginTop: 30, marginBottom: 120 },
});
