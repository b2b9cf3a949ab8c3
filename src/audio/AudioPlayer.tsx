import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme/Colors';
import { Images } from '@/theme/Images';
import { IconButton } from '@/ui/IconButton';
import { logger } from '@/utils/logger';

import { usePlayAudio } from './usePlayAudio';

export interface AudioProgressBarProps {
  /** Seconds played. */
  value: number;
  /** Length of the clip in seconds; 0 shows an empty bar. */
  maximum: number;
  height?: number;
  trackHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** A progress bar for listening only: it cannot be dragged. */
export function AudioProgressBar({
  value,
  maximum,
  height = 20,
  trackHeight = 10,
  style,
}: AudioProgressBarProps) {
  const ratio = maximum > 0 ? Math.min(Math.max(value / maximum, 0), 1) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Tiến độ phát"
      accessibilityState={{ disabled: true }}
      accessibilityValue={{ min: 0, max: Math.round(maximum), now: value }}
      style={[styles.bar, { height }, style]}
    >
      <View style={[styles.track, { height: trackHeight }]}>
        <View testID="audio-progress-fill" style={[styles.played, { width: `${ratio * 100}%` }]} />
      </View>
    </View>
  );
}

export interface PlayRowProps {
  /** Whether the clip is sounding: the button then offers a pause. */
  sounding: boolean;
  onPress: () => void;
  /** Seconds played and the clip's length in seconds, for the bar. */
  progress: number;
  duration: number;
  barHeight?: number;
  trackHeight?: number;
  style?: StyleProp<ViewStyle>;
  /** What follows the bar in the row: the clip's length, a delete button. */
  children?: ReactNode;
}

/** A clip's play row, on the cards and in the form: the play/pause button and the progress bar. */
export function PlayRow({
  sounding,
  onPress,
  progress,
  duration,
  barHeight,
  trackHeight,
  style,
  children,
}: PlayRowProps) {
  return (
    <View style={[styles.row, style]}>
      <IconButton
        icon={sounding ? Images.ic_pause : Images.ic_play}
        accessibilityLabel={sounding ? 'Tạm dừng' : 'Phát'}
        width={40}
        height={40}
        marginRight={10}
        onPress={onPress}
      />
      <AudioProgressBar
        value={progress}
        maximum={duration}
        height={barHeight}
        trackHeight={trackHeight}
        style={styles.fill}
      />
      {children}
    </View>
  );
}

export interface AudioPlayerProps {
  /** Address of the clip; absent counts as empty. */
  url?: string;
  /** Whether this row is the one that may sound; the list passes yes to one row only. */
  isPlay: boolean;
  /** Called when the user presses the button while the row is stopped, so the list can mark this row. */
  onPlay?: () => void;
}

/** The player row of a reminder card: play/pause button and progress bar. */
export function AudioPlayer({ url, isPlay, onPlay }: AudioPlayerProps) {
  const address = url ?? '';
  const { state, isPlaying, isPaused, isResumed, onStartPlay, onPausePlay, onResumePlay, onStopPlay } =
    usePlayAudio(address);

  // Another row was marked: this one goes quiet.
  useEffect(() => {
    if (!isPlay) onStopPlay();
  }, [isPlay, onStopPlay]);

  // Leaving the screen that holds the row stops it. Outside a navigator there is nothing to listen to.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', onStopPlay), [navigation, onStopPlay]);

  const sounding = isPlaying || isResumed;
  const onPress = () => {
    try {
      if (sounding) onPausePlay();
      else if (isPaused) onResumePlay();
      else {
        if (address) onStartPlay();
        onPlay?.();
      }
    } catch (error) {
      logger.warn('audio player press', error);
    }
  };

  return (
    <PlayRow sounding={sounding} onPress={onPress} progress={state.progress} duration={state.duration} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  bar: { justifyContent: 'center' },
  track: { borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.black08 },
  played: { height: '100%', borderRadius: 10, backgroundColor: Colors.primary },
});
