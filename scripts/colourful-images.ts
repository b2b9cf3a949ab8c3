/** Pictures drawn in several colours; every other catalogue entry is a one-colour icon that screens tint. */
export const COLOURFUL: ReadonlySet<string> = new Set([
  'background',
  'ic_add',
  'ic_app',
  'ic_avatar',
  'ic_bg',
  'ic_logo',
  'ic_stack',
  'icon',
  'icon_empty_data',
  'icon_onboarding1',
  'icon_onboarding2',
  'icon_onboarding3',
]);
