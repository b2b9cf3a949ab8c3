import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InternetConnection } from './InternetConnection';
import { UpdateDialog } from './UpdateDialog';

/**
 * The update dialog, the app's content, and the connectivity banner last so that it is drawn above the
 * content, the loading veil and the popup. Dialogs drawn through a native modal window (the update dialog,
 * sheets) sit in a window of their own on the phone and so stay above the banner there.
 */
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <UpdateDialog />
      {children}
      <InternetConnection />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
