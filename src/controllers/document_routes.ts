/** A kind of portal document that opens in the native viewer instead of the web view. */
export interface DocumentRoute {
  readonly pattern: string;
  readonly title: string;
  readonly description: string;
}

/** Tested in this order; the first pattern found anywhere in the URL text wins. */
export const DOCUMENT_ROUTES: readonly DocumentRoute[] = [
  {
    pattern: '/xem-giay-chung-nhan',
    title: 'Giấy chứng nhận bảo hiểm',
    description: 'Giấy chứng nhận bảo hiểm',
  },
  {
    pattern: '/xem-giay-yeu-cau-bao-hiem',
    title: 'Giấy yêu cầu bảo hiểm',
    description: 'Giấy yêu cầu bảo hiểm',
  },
  { pattern: '/shared/file/viewer', title: '', description: '' },
];

/**
 * The document route of a navigation, or null when it stays in the web view. The home link
 * itself never routes; otherwise a case-sensitive substring search over the whole URL text.
 */
export function findDocumentRoute(urlText: string, homeLink: string): DocumentRoute | null {
  if (urlText === homeLink) return null;
  return DOCUMENT_ROUTES.find((route) => urlText.includes(route.pattern)) ?? null;
}
