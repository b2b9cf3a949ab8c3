/** The manifest name under which the root view is registered. */
export const APP_NAME = 'quenzo';
