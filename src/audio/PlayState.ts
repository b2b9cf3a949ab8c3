/** Where a playback controller stands. */
export const PlayState = {
  /** Started from the stopped state and sounding. */
  PLAYING: 'playing',
  /** The sound player confirmed a pause. */
  PAUSE: 'pause',
  /** Nothing sounds; the next start begins at the beginning. */
  STOP: 'stop',
  /** Going on after a pause. */
  RESUME: 'resume',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type PlayState = (typeof PlayState)[keyof typeof PlayState];
