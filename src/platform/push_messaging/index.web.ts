/**
 * The browser preview has no cloud messaging client. Push set-up never gets here: the Firebase
 * options for the web are refused first. Reaching it anyway is a fault, so it fails loudly.
 */
import type { InitializeMessaging } from './types';

export const initializeMessaging: InitializeMessaging = async () => {
  throw new Error('Cloud messaging is not available in the browser preview.');
};
