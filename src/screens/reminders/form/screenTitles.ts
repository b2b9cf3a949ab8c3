import type { Reminder } from '../model';

/** The create form's header; the browser tab shows it too. */
export const CREATE_TITLE = 'Tạo mới';

export const EDIT_TITLE = 'Sửa lịch';

/** The edit screen's title: the first recipient's name, else its number, else "Sửa lịch". */
export function detailTitle(item: Pick<Reminder, 'contacts'> | undefined): string {
  const first = item?.contacts?.[0];
  return first?.name || first?.phoneNumber || EDIT_TITLE;
}
