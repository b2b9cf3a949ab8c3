import { AppConstants } from './AppConstants';
import { showBanner } from './toastBanner';

export type ToastType = 'danger' | 'success';

/** How long a toast stays unless told otherwise. */
export const TOAST_DURATION_MS = 3000;
export const TOAST_LONG_MS = 6000;

/** Extra values the banner is drawn with. */
export interface ToastBannerProps {
  icon: string;
}

function showWithTitle(
  title: string,
  description: string,
  type: ToastType,
  duration: number,
  icon: string,
): void {
  showBanner({
    type,
    text1: title,
    text2: description,
    position: 'top',
    visibilityTime: duration,
    props: { icon } satisfies ToastBannerProps,
  });
}

/** A banner titled with the app's name; a duration of 0 is passed on as it is. */
function show(text: string, type: ToastType, duration?: number): void {
  showWithTitle(AppConstants.AppName, text, type, duration ?? TOAST_DURATION_MS, type);
}

/** Toast banners at the top of the screen: "danger" for failures, "success" for confirmations. */
export const Toast = {
  show,
  showShort: (text: string, type: ToastType): void => show(text, type, TOAST_DURATION_MS),
  showLong: (text: string, type: ToastType): void => show(text, type, TOAST_LONG_MS),
  showWithTitle,
};
