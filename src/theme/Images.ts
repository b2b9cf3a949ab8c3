/*
 * Maps each picture name to the asset Metro registers for it, so that screens refer to a picture
 * by name and not by file path. The entries of `startCatalogue` are spread in first and the rest
 * are added after them; a name repeated below the spread would replace the start picture here,
 * while `StartImages` kept the old one. Each path is a literal because Metro resolves `require`
 * calls when it builds the bundle and cannot follow a computed path. Loading this module evaluates
 * the whole table at once, so code for the first screens imports `StartImages` instead.
 */
import type { ImageSourcePropType } from 'react-native';

import { startCatalogue } from './StartImages';

// The pictures shipped with the app, by name. Rendered from assets-src/images by `npm run images`;
// Metro picks the @2x / @3x file that matches the screen density.
const catalogue = {
  ...startCatalogue,
  close: require('@/assets/images/close.png'),
  ic_add: require('@/assets/images/ic_add.png'),
  ic_add_border: require('@/assets/images/ic_add_border.png'),
  ic_add_circle: require('@/assets/images/ic_add_circle.png'),
  ic_app: require('@/assets/images/ic_app.png'),
  ic_arrow: require('@/assets/images/ic_arrow.png'),
  ic_avatar: require('@/assets/images/ic_avatar.png'),
  ic_back: require('@/assets/images/ic_back.png'),
  ic_bg: require('@/assets/images/ic_bg.png'),
  ic_book: require('@/assets/images/ic_book.png'),
  ic_calendar: require('@/assets/images/ic_calendar.png'),
  ic_camera: require('@/assets/images/ic_camera.png'),
  ic_checked: require('@/assets/images/ic_checked.png'),
  ic_close_gray: require('@/assets/images/ic_close_gray.png'),
  ic_creativity: require('@/assets/images/ic_creativity.png'),
  ic_date: require('@/assets/images/ic_date.png'),
  ic_date_primary: require('@/assets/images/ic_date_primary.png'),
  ic_dropdown: require('@/assets/images/ic_dropdown.png'),
  ic_edit: require('@/assets/images/ic_edit.png'),
  ic_email: require('@/assets/images/ic_email.png'),
  ic_entertainment: require('@/assets/images/ic_entertainment.png'),
  ic_eye: require('@/assets/images/ic_eye.png'),
  ic_eye_active: require('@/assets/images/ic_eye_active.png'),
  ic_fast_forward: require('@/assets/images/ic_fast_forward.png'),
  ic_frequency: require('@/assets/images/ic_frequency.png'),
  ic_guide: require('@/assets/images/ic_guide.png'),
  ic_home: require('@/assets/images/ic_home.png'),
  ic_info: require('@/assets/images/ic_info.png'),
  ic_key: require('@/assets/images/ic_key.png'),
  ic_logout: require('@/assets/images/ic_logout.png'),
  ic_menu: require('@/assets/images/ic_menu.png'),
  ic_micro: require('@/assets/images/ic_micro.png'),
  ic_pause: require('@/assets/images/ic_pause.png'),
  ic_pause_record: require('@/assets/images/ic_pause_record.png'),
  ic_phone: require('@/assets/images/ic_phone.png'),
  ic_play: require('@/assets/images/ic_play.png'),
  ic_policy: require('@/assets/images/ic_policy.png'),
  ic_record: require('@/assets/images/ic_record.png'),
  ic_refresh: require('@/assets/images/ic_refresh.png'),
  ic_search: require('@/assets/images/ic_search.png'),
  ic_selected: require('@/assets/images/ic_selected.png'),
  ic_setting: require('@/assets/images/ic_setting.png'),
  ic_stack: require('@/assets/images/ic_stack.png'),
  ic_template: require('@/assets/images/ic_template.png'),
  ic_time: require('@/assets/images/ic_time.png'),
  ic_time_waiting: require('@/assets/images/ic_time_waiting.png'),
  ic_tool: require('@/assets/images/ic_tool.png'),
  ic_trash: require('@/assets/images/ic_trash.png'),
  ic_unselected: require('@/assets/images/ic_unselected.png'),
  ic_user: require('@/assets/images/ic_user.png'),
  ic_work: require('@/assets/images/ic_work.png'),
  ic_x: require('@/assets/images/ic_x.png'),
  icon: require('@/assets/images/icon.png'),
  icon_empty_data: require('@/assets/images/icon_empty_data.jpg'),
} as const;

/**
 * The union of all keys, those spread in from `startCatalogue` included: both 'ic_close' and
 * 'ic_add' belong to it. It follows the table by itself, so adding an entry is enough to make its
 * name valid, and removing or renaming one turns the remaining typed uses into compile errors.
 * `Images` is declared over the same union, which gives each entry the type `ImageSourcePropType`
 * whatever type `require` returns.
 */
export type ImageName = keyof typeof catalogue;

/** The catalogue of pictures; each entry is a source for the Image control and image views. */
export const Images: { readonly [Name in ImageName]: ImageSourcePropType } = catalogue;
