/** The size of the area the app is drawn in, in density-independent points. */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface Display {
  /** The app's whole screen as it is now (read once at start by the theme). */
  screenSize(): ScreenSize;
}
