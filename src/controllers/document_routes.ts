import { DOCUMENT_ROUTES, type DocumentRoute } from '../../config/document_routes';

export { DOCUMENT_ROUTES, type DocumentRoute };

/**
 * The document route of a navigation, or null when it stays in the web view. The home link
 * itself never routes; otherwise a case-sensitive substring search over the whole URL text.
 */
export function findDocumentRoute(urlText: string, homeLink: string): DocumentRoute | null {
  if (urlText === homeLink) return null;
  return DOCUMENT_ROUTES.find((route) => urlText.includes(route.pattern)) ?? null;
}
