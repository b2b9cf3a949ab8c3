/** The app's shared texts (Vietnamese). Keys are spelt as the app has always spelt them. */
export const Strings = {
  unknowError: 'Có lỗi xảy ra, xin vui lòng thử lại!',
  home: 'Trang chủ',
  login: 'Đăng nhập',
  logout: 'Đăng xuất',
  useService: 'Sử dụng dịch vụ',
  introduce: 'Giới thiệu',
  guide: 'Hướng dẫn',
  userManual: 'Hướng dẫn sử dụng',
  tempsAndPolicies: 'Điều khoản & Chính sách',
  myProfile: 'Cài đặt cá nhân',
  gender: 'Giới tính',
  name: 'Danh xưng',
  done: 'Xong',
  chooseDate: 'Chọn ngày',
  noneData: 'Không có dữ liệu',
  emailPasswordInvalid: 'Email hoặc mật khẩu không đúng',
  phoneInvalid: 'Số điện thoại không đúng định dạng',
  createReminderSuccess: 'Tạo lịch thành công',
  updateReminderSuccess: 'Sửa lịch thành công',
  tabTitle: {
    explore: 'Khám phá',
    entertainment: 'Giải trí',
    tools: 'Công cụ',
    creativity: 'Sáng tạo',
    work: 'Công việc',
  },
  error: {
    inputRequired: 'Vui lòng không để trống thông tin',
    timeout: 'Không có phản hồi từ máy chủ, xin vui lòng thử lại!',
  },
} as const;

/**
 * `as const` gives each entry its exact text as its type: `home` is 'Trang chủ', not `string`. A
 * table with other wording therefore does not fit `StringTable`, the type `createTranslations`
 * asks of every table. Adding or renaming a key above changes this type with it.
 */
export type StringTable = typeof Strings;
