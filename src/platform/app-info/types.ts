/** What the installed app knows of itself: its identity and the settings it was built with. */
export interface AppInfo {
  /** As the device reports the installed app; null where it reports none (the preview). */
  installedName: string | null;
  installedVersion: string | null;
  installedBuild: string | null;
  packageId: string | null;
  /** Name and version of the app's configuration (app.config.ts), where the device reports none. */
  configuredName: string | undefined;
  configuredVersion: string | undefined;
  /** The build-time keys (app.config.ts `extra`) as built in, unchecked: src/config.ts checks them. */
  buildSettings: Record<string, unknown> | undefined;
  /** The status bar's height when the app started, in points (0 where unknown). */
  statusBarHeight: number;
}
