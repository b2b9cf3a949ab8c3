// Which of Expo's bundler settings each build runs with.
//
// The browser preview is bundled with Expo's graph optimisation and tree shaking, which drop the code of
// exports nothing uses: every journey and speed check here runs on the preview, so they are exercised
// on every run. Phone builds (Gradle's and Xcode's bundling step, EAS, `expo export -p android|ios`) run
// on Metro's stable defaults: Expo still calls these settings experimental, and no phone build can be
// run here to find out what they would break. They are therefore given to the preview's builds here,
// and never written to `.env`, which Expo's command line reads for every build.

/** The settings the preview's builds (and the blank app's web build, for a like comparison) add. */
export const PREVIEW_BUNDLER_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** A phone build's settings: the experimental ones off, whatever the shell holds. */
export const PHONE_BUNDLER_SETTINGS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(PREVIEW_BUNDLER_SETTINGS).map((key) => [key, '0']),
);
