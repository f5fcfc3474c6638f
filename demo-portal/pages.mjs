// @ts-check
/**
 * The demo portal's HTML pages: a small shared layout and the pages the app is tried against.
 * Texts are Vietnamese in precomposed Unicode (NFC).
 */

/** @typedef {{ readonly status: number, readonly html: string }} Page */

/**
 * @param {string} text
 * @returns {string}
 */
export function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (char) =>
      /** @type {Record<string, string>} */ ({
        '&': '&amp;',
        '<': '&lt;',
        '>': '&gt;',
        '"': '&quot;',
        "'": '&#39;',
      })[char] ?? char,
  );
}

const STYLE = `
  :root { color-scheme: light; --brand: #B3241C; --ink: #1f1f1f; --muted: #5f6368; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: var(--ink); background: #f6f4f3; }
  header { background: var(--brand); color: #fff; padding: 14px 16px; font-weight: 600; }
  header a { color: inherit; text-decoration: none; }
  main { max-width: 560px; margin: 0 auto; padding: 8px 16px 32px; }
  h1 { font-size: 1.4rem; margin: 16px 0 4px; }
  h2 { font-size: 1rem; margin: 24px 0 8px; color: var(--muted); text-transform: uppercase;
    letter-spacing: .04em; }
  ul.links { list-style: none; margin: 0; padding: 0; background: #fff; border-radius: 10px;
    overflow: hidden; box-shadow: 0 1px 2px rgba(0,0,0,.08); }
  ul.links li + li { border-top: 1px solid #eee; }
  ul.links a { display: block; padding: 14px 16px; color: var(--ink); text-decoration: none; }
  ul.links a small { display: block; color: var(--muted); }
  table { width: 100%; border-collapse: collapse; background: #fff; border-radius: 10px;
    overflow: hidden; font-size: .9rem; }
  th, td { text-align: left; padding: 8px 10px; border-top: 1px solid #eee; vertical-align: top;
    word-break: break-all; }
  th { background: #faf7f6; }
`;

/**
 * @param {{ title: string, heading: string, content: string, script?: string }} parts
 *   `content` and `script` are trusted markup; `title` and `heading` are escaped here.
 * @returns {string}
 */
function layout({ title, heading, content, script = '' }) {
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<header><a href="/mobile/home">Ternavo Online</a></header>
<main>
<h1>${escapeHtml(heading)}</h1>
${content}
</main>
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

/**
 * @typedef {{ href: string, label: string, note?: string, testId: string }} Link
 * @param {readonly Link[]} links
 * @returns {string}
 */
function linkList(links) {
  const items = links.map(
    ({ href, label, note, testId }) =>
      `<li><a href="${escapeHtml(href)}" data-testid="${escapeHtml(testId)}">${escapeHtml(label)}` +
      (note ? `<small>${escapeHtml(note)}</small>` : '') +
      '</a></li>',
  );
  return `<ul class="links">\n${items.join('\n')}\n</ul>`;
}

/** @type {readonly Link[]} */
const DOCUMENT_LINKS = [
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001',
    label: 'Giấy chứng nhận bảo hiểm',
    note: 'Hợp đồng HD-001',
    testId: 'certificate',
  },
  {
    href: '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-001',
    label: 'Giấy yêu cầu bảo hiểm',
    note: 'Hợp đồng HD-001',
    testId: 'request-form',
  },
  {
    href: '/shared/file/viewer?file=dieu-khoan.pdf',
    label: 'Điều khoản bảo hiểm',
    note: 'Mở qua trình xem tệp',
    testId: 'file-viewer',
  },
  {
    href: '/mobile/chuyen-trang?next=/xem-giay-chung-nhan&id=HD-002',
    label: 'Chuyển tới giấy chứng nhận HD-002',
    note: 'Địa chỉ tài liệu nằm trong tham số truy vấn',
    testId: 'pattern-in-query',
  },
];

/** @type {readonly Link[]} */
const PORTAL_LINKS = [
  { href: '/mobile/hop-dong', label: 'Hợp đồng của tôi', testId: 'contracts' },
  {
    href: '/mobile/thiet-bi',
    label: 'Thông tin thiết bị',
    note: 'Các thẻ meta mà ứng dụng ghi vào trang',
    testId: 'device-tags',
  },
  {
    href: 'https://example.com/',
    label: 'Trang web bên ngoài',
    note: 'example.com',
    testId: 'external',
  },
  { href: 'tel:0123456789', label: 'Gọi tổng đài', note: '0123 456 789', testId: 'phone' },
];

/** @type {readonly Link[]} */
const FAILURE_LINKS = [
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-404&doc=hong',
    label: 'Tài liệu không tồn tại',
    note: 'Máy chủ trả lời 404',
    testId: 'doc-404',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-500&doc=loi-may-chu',
    label: 'Lỗi máy chủ',
    note: 'Máy chủ trả lời 500',
    testId: 'doc-500',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-000&doc=rong',
    label: 'Tài liệu rỗng',
    note: 'Tệp không có nội dung',
    testId: 'doc-empty',
  },
  {
    href: '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-003&doc=cham',
    label: 'Tài liệu tải chậm',
    note: 'Nội dung đến sau 3 giây',
    testId: 'doc-slow',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-005&doc=dut',
    label: 'Kết nối bị ngắt giữa chừng',
    note: 'Chỉ nhận được một nửa tệp',
    testId: 'doc-break',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-006&doc=het-phien',
    label: 'Phiên đăng nhập đã hết',
    note: 'Máy chủ trả trang đăng nhập (HTML, 200)',
    testId: 'doc-login',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-012&doc=chuyen-dang-nhap',
    label: 'Chuyển tới trang đăng nhập',
    note: 'Máy chủ chuyển hướng (302) tới trang đăng nhập',
    testId: 'doc-login-redirect',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-007&doc=html-pdf',
    label: 'Trang HTML gửi như PDF',
    note: 'HTML với Content-Type application/pdf',
    testId: 'doc-html-as-pdf',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-008&doc=treo',
    label: 'Máy chủ ngừng gửi',
    note: 'Chỉ gửi tiêu đề, rồi không gửi gì nữa',
    testId: 'doc-stall',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-009&doc=hong-pdf',
    label: 'Tệp PDF bị hỏng',
    note: 'Có phần đầu PDF nhưng không đọc được',
    testId: 'doc-corrupt',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-010&doc=qua-lon',
    label: 'Tài liệu quá lớn',
    note: 'Báo trước 1 GiB, lớn hơn giới hạn của ứng dụng',
    testId: 'doc-oversize',
  },
  {
    href: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-011&doc=vo-tan',
    label: 'Tài liệu không có điểm dừng',
    note: 'Phần đầu PDF, rồi dữ liệu gửi mãi không dứt',
    testId: 'doc-endless',
  },
  {
    href: '/shared/file/viewer/giay%2Dchung%5Fnhan%2Epdf',
    label: 'Đường dẫn có ký tự mã hoá',
    note: '/shared/file/viewer/giay%2Dchung%5Fnhan%2Epdf',
    testId: 'doc-encoded',
  },
  {
    href: '/xem-giay-chung-nhan/hợp-đồng-số-3',
    label: 'Đường dẫn có dấu tiếng Việt',
    note: '/xem-giay-chung-nhan/hợp-đồng-số-3',
    testId: 'doc-non-ascii',
  },
];

/** @type {readonly Link[]} */
const LARGE_DOCUMENT_LINKS = ['1mb', '20mb', '100mb'].map((size) => ({
  href: `/mobile/hop-dong/xem-giay-chung-nhan?id=HD-${size.toUpperCase()}&size=${size}`,
  label: `Giấy chứng nhận ${size.toUpperCase().replace('MB', ' MB')}`,
  testId: `doc-${size}`,
}));

/** @returns {Page} */
export function homePage() {
  const content = `<p>Xin chào quý khách. Chọn một tài liệu hoặc một trang của cổng khách hàng.</p>
<h2>Tài liệu bảo hiểm</h2>
${linkList(DOCUMENT_LINKS)}
<h2>Cổng khách hàng</h2>
${linkList(PORTAL_LINKS)}
<h2>Tình huống lỗi</h2>
${linkList(FAILURE_LINKS)}
<h2>Tài liệu lớn</h2>
${linkList(LARGE_DOCUMENT_LINKS)}`;
  return {
    status: 200,
    html: layout({
      title: 'Ternavo Online',
      heading: 'Ternavo Online',
      content,
      script: "console.log('Cổng khách hàng đã sẵn sàng');",
    }),
  };
}

const CONTRACTS = [
  { id: 'HD-001', product: 'Bảo hiểm sức khỏe toàn diện', status: 'Đang hiệu lực' },
  { id: 'HD-002', product: 'Bảo hiểm xe ô tô', status: 'Đang hiệu lực' },
  { id: 'HD-003', product: 'Bảo hiểm nhà ở', status: 'Chờ thanh toán' },
];

/** @returns {Page} */
export function contractsPage() {
  const links = CONTRACTS.map(({ id, product, status }) => ({
    href: `/mobile/hop-dong/xem-giay-chung-nhan?id=${id}`,
    label: `${id} · ${product}`,
    note: `${status} · Xem giấy chứng nhận`,
    testId: `contract-${id}`,
  }));
  const content = `<p>Danh sách hợp đồng bảo hiểm của quý khách.</p>
${linkList(links)}
<p><a href="/mobile/home" data-testid="home">Về trang chủ</a></p>`;
  return {
    status: 200,
    html: layout({ title: 'Hợp đồng của tôi', heading: 'Hợp đồng của tôi', content }),
  };
}

// The app writes its tags after the page has finished loading, so the page keeps re-reading.
const DEVICE_TAGS_SCRIPT = `
(() => {
  const rows = document.querySelector('#device-tags tbody');
  const summary = document.getElementById('device-tags-summary');
  let shown = null;
  const read = () => {
    const tags = Array.from(document.head.querySelectorAll('meta[info="app"]'), (meta) => [
      meta.getAttribute('name') ?? '',
      meta.getAttribute('content') ?? '',
    ]);
    const fingerprint = JSON.stringify(tags);
    if (fingerprint === shown) return;
    shown = fingerprint;
    rows.replaceChildren(
      ...tags.map(([name, content]) => {
        const row = document.createElement('tr');
        row.dataset.name = name;
        for (const text of [name, content]) {
          const cell = document.createElement('td');
          cell.textContent = text;
          row.append(cell);
        }
        return row;
      }),
    );
    summary.textContent = tags.length
      ? 'Đã nhận ' + tags.length + ' thẻ thiết bị.'
      : 'Chưa nhận được thẻ thiết bị nào.';
  };
  read();
  window.addEventListener('load', read);
  setInterval(read, 500);
})();
`;

/** @returns {Page} */
export function deviceTagsPage() {
  const content = `<p id="device-tags-summary">Chưa nhận được thẻ thiết bị nào.</p>
<table id="device-tags">
<thead><tr><th>Tên</th><th>Giá trị</th></tr></thead>
<tbody></tbody>
</table>
<p><a href="/mobile/home" data-testid="home">Về trang chủ</a></p>`;
  return {
    status: 200,
    html: layout({
      title: 'Thông tin thiết bị',
      heading: 'Thông tin thiết bị',
      content,
      script: DEVICE_TAGS_SCRIPT,
    }),
  };
}

/**
 * @param {string} pathname
 * @returns {Page}
 */
export function notFoundPage(pathname) {
  const content = `<p>Không tìm thấy trang <code>${escapeHtml(pathname)}</code>.</p>
<p><a href="/mobile/home" data-testid="home">Về trang chủ</a></p>`;
  return {
    status: 404,
    html: layout({ title: 'Không tìm thấy trang', heading: 'Không tìm thấy trang', content }),
  };
}

/** The portal's login route, where an ended session is sent. */
export const LOGIN_PATH = '/mobile/dang-nhap';

/**
 * What a portal sends for any page once the session has ended: its login form.
 * @returns {string}
 */
export function loginPage() {
  const content = `<form method="post" action="${LOGIN_PATH}">
<label>Tên đăng nhập <input name="user"></label>
<label>Mật khẩu <input name="password" type="password"></label>
<button>Đăng nhập</button>
</form>`;
  return layout({ title: 'Đăng nhập', heading: 'Đăng nhập', content });
}

/**
 * @param {404 | 500} status
 * @returns {string}
 */
export function documentErrorPage(status) {
  const heading = status === 404 ? 'Không tìm thấy tài liệu' : 'Lỗi máy chủ';
  const content =
    status === 404
      ? '<p>Tài liệu này không tồn tại hoặc đã bị gỡ.</p>'
      : '<p>Máy chủ không tạo được tài liệu. Vui lòng thử lại sau.</p>';
  return layout({ title: heading, heading, content });
}

/** @returns {Page} */
export function appMissingPage() {
  const content = `<p>Chưa có bản dựng web của ứng dụng (<code>dist/index.html</code>).
Chạy <code>npm run preview</code> để dựng và mở ứng dụng.</p>
<p>Cổng khách hàng mẫu vẫn hoạt động: <a href="/mobile/home" data-testid="home">/mobile/home</a>.</p>`;
  return {
    status: 503,
    html: layout({ title: 'Chưa có ứng dụng', heading: 'Chưa có bản dựng ứng dụng', content }),
  };
}

/** Portal pages by path; anything else under the portal's folders is a portal 404. */
const PORTAL_PAGES = new Map([
  ['/mobile/home', homePage],
  ['/mobile/hop-dong', contractsPage],
  ['/mobile/thiet-bi', deviceTagsPage],
  [LOGIN_PATH, () => ({ status: 200, html: loginPage() })],
]);

const PORTAL_FOLDERS = ['/mobile', '/shared'];

/**
 * @param {string} pathname
 * @returns {Page | null} null when the path is not the portal's (it belongs to the app)
 */
export function portalPage(pathname) {
  const page = PORTAL_PAGES.get(pathname);
  if (page) return page();
  if (PORTAL_FOLDERS.some((folder) => pathname === folder || pathname.startsWith(`${folder}/`))) {
    return notFoundPage(pathname);
  }
  return null;
}
