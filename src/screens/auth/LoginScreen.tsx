/*
 * Draws the e-mail and password card and passes valid input on to `useSignIn`. React Hook Form
 * holds both values, and the yup schema checks them when the button is pressed; only input that
 * passes reaches the sign-in handler. Errors come back through the form state to both inputs and
 * to one shared line under them. From the first submit on, the same rules run at every edit, so
 * that line follows the typing. The optional route parameter goes straight to the sign-in hook, as
 * it matters only after a success.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Controller, useForm, type Control, type FieldErrors } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { goBack, navigate } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import type { ParamlessRouteName, RootStackParamList } from '@/navigation/types';
import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { Strings } from '@/theme/Strings';
import { Button, Container, IconButton, Image, Input, Text } from '@/ui';

import { useSignIn } from './useSignIn';
import { ValidateLogin, type LoginForm } from './validation';
import { ConsentLine } from './WelcomeScreen';
import { KeyboardAwareScroll } from '@/ui/roots/KeyboardAwareScroll';

/** Route parameters: `screen`, a route to show in this screen's place after signing in. */
export interface LoginScreenParams {
  /**
   * Only a route name travels here, so the target gets no parameters. Opened over the welcome
   * screen with `MainTab`, a sign-in leaves `WelcomeScreen, MainTab`; without `screen` it leaves
   * just `WelcomeScreen`.
   */
  screen?: ParamlessRouteName;
}

/** The one error line: the e-mail's error first, then the password's, once the form was submitted. */
function errorLine(errors: FieldErrors<LoginForm>, submitted: boolean): string | undefined {
  if (!submitted) return undefined;
  // With both fields empty, only the e-mail's message shows; once an e-mail is typed, the
  // password's takes its place. `??` skips null and undefined only, so a rule with an empty
  // message text would hide the password's error.
  return errors.username?.message ?? errors.password?.message;
}

/**
 * All three values must come from the same `useForm` call: the field keeps no form state of its
 * own.
 */
interface PasswordFieldProps {
  control: Control<LoginForm>;
  errors: FieldErrors<LoginForm>;
  touched: { username: boolean; password: boolean };
}

/** The password, hidden until the eye shows it. */
function PasswordField({ control, errors, touched }: PasswordFieldProps) {
  // Kept outside the form, so switching the eye cannot change the typed password or trigger
  // validation. The icon's label names what a press will do, not the present state: while hidden
  // it reads "Hiện mật khẩu".
  const [security, setSecurity] = useState(true);
  return (
    <Controller
      control={control}
      name="password"
      render={({ field: { value, onChange } }) => (
        <Input
          name="password"
          errors={errors}
          touched={touched}
          value={value}
          onChangeText={onChange}
          placeholder="Mật khẩu"
          secureTextEntry={security}
          autoCapitalize="none"
          autoCorrect={false}
          isShowIconLeft
          iconLeft={Images.ic_key}
          iconLeftLabel="Mật khẩu"
          isShowIconRight
          iconRight={security ? Images.ic_eye : Images.ic_eye_active}
          iconRightLabel={security ? 'Hiện mật khẩu' : 'Ẩn mật khẩu'}
          iconRightPress={() => setSecurity((hidden) => !hidden)}
          backgroundColor={Colors.gray08}
          containerStyle={[styles.field, styles.passwordField]}
        />
      )}
    />
  );
}

export function LoginScreen() {
  // `params` is undefined when the screen is opened without any, hence the `?.` where it is read.
  const route = useRoute<RouteProp<RootStackParamList, 'LoginScreen'>>();
  // The empty strings keep both inputs controlled from the first draw and hide the clear icon,
  // which is shown whenever the e-mail differs from `''`; an undefined default would show it on an
  // empty field.
  const {
    control,
    handleSubmit,
    setValue,
    formState: { errors, isSubmitted },
  } = useForm<LoginForm>({
    defaultValues: { username: '', password: '' },
    resolver: yupResolver(ValidateLogin),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // Fields count as touched from the first submit on.
  const touched = { username: isSubmitted, password: isSubmitted };

  // The handler receives the resolver's output, not the raw fields, so a trimming rule in the
  // schema would change what is sent. The tests expect `' pass word '` to arrive with its spaces.
  const _onLogin = useSignIn(route.params?.screen);

  // Serves both consent links: terms and privacy share one in-app screen here, while the welcome
  // screen opens two web pages.
  const openTerms = () => navigate(Routes.TermsAndPoliciesScreen);
  const message = errorLine(errors, isSubmitted);

  // `setValue` does not validate by itself, so the clear icon asks for it once the form was
  // submitted; before that, clearing stays silent. The empty view in the header is as wide as the
  // close icon, which keeps the logo centred between them.
  return (
    <Container hideHeader translucent={false} style={styles.frame}>
      <View style={styles.card}>
        <View style={styles.header}>
          <IconButton
            icon={Images.ic_close}
            onPress={goBack}
            accessibilityLabel="Đóng"
            style={styles.close}
          />
          {/* The catalogue has no primary-coloured logo; the app logo stands in. */}
          <Image source={Images.ic_logo} resizeMode="contain" style={styles.logo} />
          <View style={styles.close} />
        </View>
        <KeyboardAwareScroll
          keyboardShouldPersistTaps="handled"
          bounces={false}
          contentContainerStyle={styles.scroll}
        >
          <Text size={24} fontWeight="700" color={Colors.primary} center accessibilityRole="header">
            {Strings.login}
          </Text>
          <Controller
            control={control}
            name="username"
            render={({ field: { value, onChange } }) => (
              <Input
                name="username"
                errors={errors}
                touched={touched}
                value={value}
                onChangeText={onChange}
                placeholder="Email"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                isShowIconLeft
                iconLeft={Images.ic_email}
                iconLeftLabel="Email"
                isShowIconRight={value !== ''}
                iconRight={Images.close}
                iconRightLabel="Xóa email"
                iconRightPress={() => setValue('username', '', { shouldValidate: isSubmitted })}
                containerStyle={[styles.field, styles.emailField]}
              />
            )}
          />
          <PasswordField control={control} errors={errors} touched={touched} />
          {message ? (
            <Text size={13} color={Colors.red} center marginTop={8} accessibilityRole="alert">
              {message}
            </Text>
          ) : null}
          <Button
            title={Strings.login}
            titleColor={Colors.white}
            backgroundColor={Colors.primary}
            textProps={{ fontWeight: '700' }}
            height={50}
            style={styles.submit}
            onPress={() => void handleSubmit(_onLogin)()}
          />
          <View style={styles.links}>
            <Text size={14} color={Colors.primary} textDecorationLine="underline" onPress={() => undefined}>
              Quên mật khẩu
            </Text>
            <Text size={14} color={Colors.primary} textDecorationLine="underline" onPress={() => undefined}>
              Đăng ký miễn phí
            </Text>
          </View>
          <View style={styles.consent}>
            <ConsentLine termsLabel="Điều khoản" onTerms={openTerms} onPrivacy={openTerms} />
          </View>
        </KeyboardAwareScroll>
      </View>
    </Container>
  );
}

/**
 * `scroll` grows to fill the card, which gives the `auto` margin of `consent` room to push that
 * line to the bottom; on a short display the content scrolls instead. `overflow: 'hidden'` clips
 * the content to the card's rounded corners.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end' },
  card: {
    flex: 1,
    marginTop: 24,
    backgroundColor: Colors.secondary,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  close: { width: 32, height: 32 },
  logo: { width: 120, height: 48 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 32 },
  field: { height: 45, borderRadius: 100 },
  emailField: { marginTop: 24, borderWidth: 1, borderColor: Colors.primary },
  passwordField: { marginTop: 12 },
  submit: { marginTop: 24, width: '100%' },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
  consent: { marginTop: 'auto', paddingTop: 32 },
});
