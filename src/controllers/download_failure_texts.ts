import type { DocumentFailure } from '../documents/download_store';
import type { DownloadFailureCause } from '../documents/failure_cause';

/** The heading of every failure: what the viewer always said. */
export const DOWNLOAD_FAILED_TEXT = 'Không tải được tài liệu.';

const MIB = 1024 * 1024;

/** What happened and what to do about it, one text for each cause. */
export function failureAdvice(cause: DownloadFailureCause): string {
  switch (cause.kind) {
    case 'no-connection':
      return 'Không kết nối được với cổng khách hàng, hoặc kết nối bị ngắt khi đang tải. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
    case 'stalled':
      return 'Tài liệu tải quá lâu mà không nhận thêm được dữ liệu. Vui lòng kiểm tra kết nối mạng rồi thử lại.';
    case 'login-page':
      return 'Phiên đăng nhập đã hết hạn nên cổng khách hàng gửi trang đăng nhập thay cho tài liệu. Vui lòng đóng trình xem để quay lại cổng, đăng nhập lại rồi mở lại tài liệu.';
    case 'too-large':
      return `Tài liệu lớn hơn ${sizeText(cause.capBytes)}, vượt quá giới hạn ứng dụng có thể tải nên không mở được trong ứng dụng. Vui lòng liên hệ tổng đài để được hỗ trợ.`;
    case 'not-a-pdf':
      return 'Tệp nhận được không phải là tài liệu PDF đọc được. Vui lòng thử lại; nếu vẫn không được, hãy liên hệ tổng đài.';
    case 'not-found':
      return 'Cổng khách hàng không tìm thấy tài liệu này. Vui lòng thử lại sau; nếu vẫn không được, hãy đóng trình xem và mở lại tài liệu từ cổng.';
    case 'server-error':
      return `Máy chủ của cổng khách hàng báo lỗi (mã ${cause.status}). Vui lòng thử lại sau ít phút.`;
    case 'local-failure':
      return 'Ứng dụng không lưu được tài liệu vào máy. Vui lòng thử lại.';
  }
}

/** After a retry that failed too: how often the document was tried. */
export function triesText(tries: number): string | null {
  return tries > 1 ? `Đã thử tải ${tries} lần nhưng vẫn chưa được.` : null;
}

/** The lines of the failure message, in the order shown and read. */
export function failureLines(failure: DocumentFailure): string[] {
  const tries = triesText(failure.tries);
  return [DOWNLOAD_FAILED_TEXT, failureAdvice(failure.cause), ...(tries === null ? [] : [tries])];
}

/** The cap in whole megabytes, as the customer knows sizes (smaller caps only in tests). */
function sizeText(bytes: number): string {
  return bytes >= MIB ? `${Math.floor(bytes / MIB)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}
