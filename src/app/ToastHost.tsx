/*
 * Draws toast banners with react-native-toast-message. A call to showToast gives the library its
 * parameters, the mounted ToastHost supplies the config, and the entry named by the banner's
 * `type` renders a Banner. Colours and glyphs come from one table shared by the banner's edge and
 * its icon.
 */
import { StyleSheet, View } from 'react-native';
import ToastMessage, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { Colors } from '@/theme/Colors';
import { Text } from '@/ui/Text';

import type { ToastBannerProps } from './Toast';

/** Distance of the banner from the top edge of the screen. */
export const TOAST_TOP_INSET = 20;

interface BannerLook {
  accent: string;
  glyph: string;
}

const LOOKS: Record<string, BannerLook> = {
  danger: { accent: Colors.red, glyph: '!' },
  success: { accent: Colors.green, glyph: '✓' },
};

/**
 * The edge follows `type`, while the icon follows `props.icon` when that names a look. A "danger"
 * banner with the icon "success" has a red edge and a green tick; an unknown icon takes the look
 * of the edge, and an unknown type the success look.
 */
function Banner({ type, text1, text2, props }: ToastConfigParams<Partial<ToastBannerProps> | undefined>) {
  const look = LOOKS[type] ?? LOOKS.success;
  const icon = LOOKS[props?.icon ?? type] ?? look;
  return (
    <View
      style={[styles.banner, { borderLeftColor: look.accent }]}
      accessibilityRole="alert"
      testID={`toast-${type}`}
    >
      <View style={[styles.icon, { backgroundColor: icon.accent }]}>
        <Text size={15} fontWeight="bold" color={Colors.white}>
          {icon.glyph}
        </Text>
      </View>
      <View style={styles.texts}>
        {!!text1 && (
          <Text size={15} fontWeight="bold" numberOfLines={1}>
            {text1}
          </Text>
        )}
        {!!text2 && (
          <Text size={14} marginTop={2}>
            {text2}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The keys must match the `type` values that Toast passes, so a new toast type needs an entry here
 * and one in LOOKS.
 */
const config: ToastConfig = {
  danger: (params) => <Banner {...params} />,
  success: (params) => <Banner {...params} />,
};

/** What a banner is put up with. */
export type BannerParams = Parameters<typeof ToastMessage.show>[0];

/** Puts a banner up on the host drawn last. */
export const showToast = (params: BannerParams): void => ToastMessage.show(params);

/** Draws the banners that `Toast` puts up. */
export function ToastHost() {
  return <ToastMessage config={config} position="top" topOffset={TOAST_TOP_INSET} />;
}

/**
 * The 5-wide left edge gets its colour in Banner. The icon's radius of 13 is half its side of 26,
 * which makes it a disc, so the two must change together.
 */
const styles = StyleSheet.create({
  banner: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderLeftWidth: 5,
    backgroundColor: Colors.white,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
  },
  icon: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
});
