// @ts-check
/**
 * The portal's document routes: kinds of documents that open in the native viewer instead of the
 * web view. One table for the app's JavaScript (src/controllers/document_routes.ts) and for the
 * Android web view's own navigation rules, which the build writes into a resource
 * (plugins/with-portal-origin.js). Plain CommonJS, so that the config loader can read it.
 */

/**
 * @typedef {{ readonly pattern: string, readonly title: string, readonly description: string }} DocumentRoute
 */

/** @type {readonly DocumentRoute[]} Tested in this order; the first pattern found anywhere in the URL text wins. */
const DOCUMENT_ROUTES = Object.freeze([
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
]);

/** The path of the portal's mobile home page, the portal screen's first page. */
const HOME_PATH = '/mobile/home';

module.exports = { DOCUMENT_ROUTES, HOME_PATH };
