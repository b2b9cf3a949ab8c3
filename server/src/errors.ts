/*
 * Defines how outcomes are expressed: ok and failure build the envelope with status 1 or 0, and
 * ApiError carries an HTTP status and message up from the code that refuses. Both failure paths
 * take their text from DEFAULT_MESSAGES when none is given, falling back to the 500 text for a
 * status not listed there.
 */
import type { Envelope } from '../../contract';

/** A failure that the service answers with its own status, code and Vietnamese message. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string = DEFAULT_MESSAGES[statusCode] ?? DEFAULT_MESSAGES[500],
  ) {
    super(message);
  }
}

export const DEFAULT_MESSAGES: Record<number, string> = {
  400: 'Dữ liệu gửi lên không hợp lệ',
  401: 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại',
  403: 'Bạn không có quyền thực hiện thao tác này',
  404: 'Không tìm thấy dữ liệu',
  405: 'Phương thức không được hỗ trợ',
  408: 'Yêu cầu gửi quá chậm, vui lòng thử lại',
  409: 'Dữ liệu đã tồn tại',
  413: 'Dữ liệu gửi lên quá lớn',
  414: 'Địa chỉ yêu cầu quá dài',
  415: 'Định dạng dữ liệu không được hỗ trợ',
  416: 'Khoảng dữ liệu yêu cầu không hợp lệ',
  431: 'Phần đầu yêu cầu quá lớn',
  429: 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau',
  500: 'Có lỗi xảy ra, xin vui lòng thử lại!',
  503: 'Dịch vụ đang tạm dừng, vui lòng thử lại sau',
};

/** A success; callers name the contract's record they send, e.g. `ok<LoginReply>(...)`. */
export function ok<T = unknown>(result?: T): Envelope<T> {
  // Only undefined drops the result member; null, 0, false and an empty list are still sent.
  return result === undefined ? { status: 1 } : { status: 1, result };
}

export function failure(statusCode: number, message?: string): Envelope {
  return {
    status: 0,
    code: statusCode,
    message: message ?? DEFAULT_MESSAGES[statusCode] ?? DEFAULT_MESSAGES[500],
  };
}

export const badRequest = (message?: string): ApiError => new ApiError(400, message);
export const notFound = (): ApiError => new ApiError(404);
