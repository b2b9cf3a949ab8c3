import type { DocumentTitleOptions } from '@react-navigation/native';

import { AppConstants } from '@/app/AppConstants';

/**
 * The browser tab's title: the screen's own header text, or the app's name for a screen without one.
 * Screens draw their headers themselves, so the navigator is given each title as the screen's option.
 */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => options?.title ?? AppConstants.AppName,
};
