/*
 * Serves a few fixed HTML pages in Vietnamese. One table maps each URL path to its title and body,
 * and registration turns each entry into a GET route that wraps the body with the shared page
 * helper. Nothing from the request goes into the reply.
 */
import type { FastifyInstance } from 'fastify';
import { page } from './html';

/**
 * The keys are the exact route paths. The landing page's body links to the other two by hand, so a
 * renamed key needs its href changed as well.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '/': {
    title: 'Quenzo – Nhắc lịch bằng cuộc gọi',
    body: `<h1>Quenzo</h1>
<p>Quenzo gọi điện nhắc lịch cho người thân của bạn: bạn chọn số điện thoại, giờ gọi, các ngày lặp lại và nội dung
(một đoạn văn bản được đọc bằng giọng nói tổng hợp hoặc một đoạn ghi âm ngắn).</p>
<p>Nếu cuộc gọi không được trả lời, Quenzo sẽ gọi lại theo cấu hình của bạn.</p>
<p><a href="/dieu-khoan-su-dung">Điều khoản sử dụng</a> · <a href="/cam-ket-bao-mat">Cam kết bảo mật</a></p>`,
  },
  '/dieu-khoan-su-dung': {
    title: 'Điều khoản sử dụng',
    body: `<h1>Điều khoản sử dụng</h1>
<p>Khi sử dụng Quenzo, bạn cam kết chỉ tạo lịch nhắc gọi tới những số điện thoại mà bạn được phép liên hệ.</p>
<p>Mỗi cuộc gọi được trừ vào số lượt còn lại của gói dịch vụ. Khi hết lượt, các cuộc gọi sẽ không được thực hiện.</p>
<p>Chúng tôi có thể tạm ngừng tài khoản sử dụng dịch vụ sai mục đích.</p>`,
  },
  '/cam-ket-bao-mat': {
    title: 'Cam kết bảo mật',
    body: `<h1>Cam kết bảo mật</h1>
<p>Chúng tôi chỉ lưu những thông tin cần thiết để thực hiện cuộc gọi nhắc lịch: tên hiển thị, email, số điện thoại
người nhận, nội dung nhắc và lịch sử cuộc gọi.</p>
<p>Mật khẩu được lưu dưới dạng băm, không ai có thể đọc được. Chúng tôi không chia sẻ dữ liệu của bạn cho bên thứ ba.</p>`,
  },
};

export function registerPages(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(PAGES)) {
    // The charset is stated because the texts hold Vietnamese letters, which a browser could
    // garble if it guessed another encoding.
    app.get(path, async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(page(content.title, content.body)),
    );
  }
}
