import { Images, type ImageName } from '@/theme/Images';

import type { PictureSource } from './Image';

/** What a screen reader says for an icon-only button when its caller gives no label of its own. */
const LABELS: Partial<Record<ImageName, string>> = {
  ic_back: 'Quay lại',
  close: 'Xóa nội dung',
  ic_close: 'Đóng',
  ic_close_gray: 'Đóng',
  ic_x: 'Đóng',
  ic_add: 'Tạo mới',
  ic_add_circle: 'Tạo mới',
  ic_add_border: 'Chọn từ danh bạ',
  ic_micro: 'Ghi âm',
  ic_record: 'Bắt đầu ghi âm',
  ic_pause_record: 'Dừng ghi âm',
  ic_play: 'Phát',
  ic_pause: 'Tạm dừng',
  ic_trash: 'Xóa',
  ic_edit: 'Sửa',
  ic_eye: 'Hiện mật khẩu',
  ic_eye_active: 'Ẩn mật khẩu',
  ic_dropdown: 'Mở danh sách',
  ic_arrow: 'Xem thêm',
  ic_search: 'Tìm kiếm',
  ic_setting: 'Cài đặt',
  ic_menu: 'Menu',
  ic_logout: 'Đăng xuất',
};

/** The default label of an icon picture, or undefined when the picture is not one the app labels. */
export function defaultIconLabel(icon: PictureSource | undefined): string | undefined {
  if (icon === undefined) return undefined;
  const name = (Object.keys(Images) as ImageName[]).find((key) => Images[key] === icon);
  return name ? LABELS[name] : undefined;
}
