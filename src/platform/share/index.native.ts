import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareRequest } from './types';

/**
 * The system share sheet on Android and iOS. Android shares text only (the title becomes the
 * subject, the link goes in the message) and titles its chooser; iOS takes the link as a URL item
 * beside the text, and uses the title as the mail subject.
 */
export async function shareSheet(request: ShareRequest): Promise<ShareOutcome> {
  if (Platform.OS === 'android') {
    const message = request.text ? `${request.text}\n${request.linkUrl}` : request.linkUrl;
    await Share.share(
      { title: request.title || undefined, message },
      { dialogTitle: request.chooserTitle },
    );
    // Android answers "shared" whatever the user did.
    return { kind: 'sheet', completed: null };
  }
  const answer = await Share.share(
    { message: request.text || undefined, url: request.linkUrl },
    { subject: request.title || undefined },
  );
  return { kind: 'sheet', completed: answer.action === Share.sharedAction };
}
