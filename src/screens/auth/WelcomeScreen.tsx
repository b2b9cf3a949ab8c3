import { StyleSheet, View } from 'react-native';

import { Toast } from '@/app/Toast';
import { reset } from '@/navigation/NavigationService';
import { Routes } from '@/navigation/Routes';
import { useNotification } from '@/services/useNotification';
import { signIn } from '@/state/authActions';
import { useAppDispatch } from '@/state/hooks';
import { Colors } from '@/theme/Colors';
import { StartImages } from '@/theme/StartImages';
import { Metrics } from '@/theme/Metrics';
import { Strings } from '@/theme/Strings';
// The first screens take each control from its own module: the controls' index would also run the
// sheets and fields of later screens before the first screen is drawn.
import { Button } from '@/ui/Button';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Image } from '@/ui/Image';
import { Text } from '@/ui/Text';
import { openPolicy, PRIVACY_PATH, TERMS_OF_USE_PATH, webPageUrl } from '@/utils/web-pages';

import { startSingleSignOn } from './sso';

/** Route parameters: `screen` names the screen the user was signed out from (not used here). */
export interface WelcomeScreenParams {
  screen?: string;
}

/** One underlined link of the consent line. */
function ConsentLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text
      size={12}
      color={Colors.gray64}
      textDecorationLine="underline"
      onPress={onPress}
      accessibilityRole="link"
    >
      {label}
    </Text>
  );
}

/** "By signing in you agree to our terms and privacy policy", with both links opening the web pages. */
export function ConsentLine({
  termsLabel,
  onTerms,
  onPrivacy,
}: {
  termsLabel: string;
  onTerms: () => void;
  onPrivacy: () => void;
}) {
  return (
    <Text size={12} color={Colors.gray64} center lineHeight={18}>
      Bằng cách đăng nhập, bạn đồng ý với <ConsentLink label={termsLabel} onPress={onTerms} /> và{' '}
      <ConsentLink label="Chính sách quyền riêng tư" onPress={onPrivacy} /> của chúng tôi
    </Text>
  );
}

export function WelcomeScreen() {
  const dispatch = useAppDispatch();
  const { checkPermission } = useNotification();

  // The tabs open once the sign-in is stored (the veil stays up meanwhile): a reload or a restart
  // right after them must not find the user signed out.
  const onSignedIn = async (token: string) => {
    if (!(await dispatch(signIn(token)))) Toast.show(Strings.unknowError, 'danger');
    reset(Routes.MainTab);
    void checkPermission();
  };

  return (
    <ScreenFrame translucent={false} style={styles.content}>
      <Image
        source={StartImages.ic_logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityIgnoresInvertColors
      />
      <Button
        title={Strings.login}
        titleColor={Colors.primary}
        backgroundColor={Colors.white}
        height={50}
        style={styles.button}
        onPress={() => void startSingleSignOn(onSignedIn)}
      />
      <View style={styles.consent}>
        <ConsentLine
          termsLabel="Điều khoản sử dụng"
          onTerms={() => void openPolicy(webPageUrl(TERMS_OF_USE_PATH))}
          onPrivacy={() => void openPolicy(webPageUrl(PRIVACY_PATH))}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  logo: { marginBottom: 48 },
  button: { width: Metrics.width * 0.7, alignSelf: 'center' },
  consent: { marginTop: 24, maxWidth: Metrics.width * 0.8 },
});
