import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { goBack } from '@/navigation/NavigationService';
import type { RootStackParamList } from '@/navigation/types';
import type { RecordingReport } from '@/platform/recorder/types';
import { Colors } from '@/theme/Colors';
import { Button, Container, Text, useStateCustom } from '@/ui';
import { logger } from '@/utils/logger';

import { useRecordAudio } from './useRecordAudio';

export interface RecordAudioParams {
  /** Receives the reference of the recorded file when Save is pressed after a completed stop. */
  onSelected?: (reference: string) => void;
}

interface PageState {
  recordTime: string;
  recordSecs: number;
}

const PAGE_BACKGROUND = '#455A64';

/** A bare page that records a clip (with pause and resume) and hands the file to the screen that opened it. */
export function Page() {
  const route = useRoute<RouteProp<RootStackParamList, 'RecordAudioScreen'>>();
  const onSelected = route.params?.onSelected;
  const { onStartRecord, onPauseRecord, onResumeRecord, onStopRecord, audioRecorderPlayer, currentPath } =
    useRecordAudio();
  const [state, setState] = useStateCustom<PageState>({ recordTime: '00:00:00', recordSecs: 0 });

  const onReport = (report: RecordingReport) => {
    setState({
      recordSecs: report.currentPosition,
      recordTime: audioRecorderPlayer.mmssss(Math.floor(report.currentPosition)),
    });
  };

  // The recorder's failures end here: the page shows no message of its own.
  const onRecord = () => {
    onStartRecord(onReport).catch((error: unknown) => logger.warn('startRecord', String(error)));
  };
  const onPause = () => {
    void onPauseRecord();
  };
  const onResume = () => {
    onResumeRecord().catch((error: unknown) => logger.warn('resumeRecord', String(error)));
  };
  const onStop = () => {
    onStopRecord().catch((error: unknown) => logger.warn('stopRecord', String(error)));
    setState({ recordSecs: 0 });
  };
  const onSave = () => {
    // Until a stop has completed there is no file to hand over.
    if (!onSelected || !currentPath.current) return;
    onSelected(currentPath.current);
    goBack();
  };

  const controls = [
    { title: 'Record', onPress: onRecord },
    { title: 'Pause', onPress: onPause },
    { title: 'Resume', onPress: onResume },
    { title: 'Stop', onPress: onStop },
  ];

  return (
    <Container>
      <View style={styles.page}>
        <Text size={28} color={Colors.white} center style={styles.title} accessibilityRole="header">
          Audio Recorder Player
        </Text>
        <Text size={20} color={Colors.white} center style={styles.time} testID="record-time">
          {state.recordTime}
        </Text>
        <View style={styles.controls}>
          {controls.map((control, position) => (
            <Button
              key={control.title}
              title={control.title}
              titleColor={Colors.white}
              borderColor={Colors.white}
              marginLeft={position > 0 ? 12 : undefined}
              onPress={control.onPress}
            />
          ))}
        </View>
        <Button title="Save" backgroundColor={Colors.primary} titleColor={Colors.white} onPress={onSave} />
      </View>
    </Container>
  );
}

/** Registered in the root stack under the route name RecordAudioScreen. */
export const RecordAudioScreen = Page;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: PAGE_BACKGROUND },
  title: { marginTop: 100 },
  time: { marginTop: 32, fontWeight: '200', fontFamily: 'Helvetica Neue', letterSpacing: 3 },
  controls: { flexDirection: 'row', marginVertical: 40 },
});
