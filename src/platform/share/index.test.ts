import { Platform, Share } from 'react-native';

import { shareSheet } from './index';
import type { ShareRequest } from './types';

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const CHOOSER = 'Chọn kiểu chia sẻ';

function request(title: string, text: string): ShareRequest {
  return { title, text, linkUrl: LINK, chooserTitle: CHOOSER };
}

afterEach(() => jest.restoreAllMocks());

type Expected = readonly [content: object, options: object];

// Android shares text only, with the title as subject and its own chooser title; iOS takes the
// link as a URL item.
const EXPECTED: Record<'android' | 'ios', readonly [string, ShareRequest, Expected][]> = {
  android: [
    [
      'a certificate',
      request('Giấy chứng nhận bảo hiểm', 'Giấy chứng nhận bảo hiểm'),
      [
        { title: 'Giấy chứng nhận bảo hiểm', message: `Giấy chứng nhận bảo hiểm\n${LINK}` },
        { dialogTitle: CHOOSER },
      ],
    ],
    [
      'a document without title or text',
      request('', ''),
      [{ title: undefined, message: LINK }, { dialogTitle: CHOOSER }],
    ],
  ],
  ios: [
    [
      'a certificate',
      request('Giấy chứng nhận bảo hiểm', 'Giấy chứng nhận bảo hiểm'),
      [{ message: 'Giấy chứng nhận bảo hiểm', url: LINK }, { subject: 'Giấy chứng nhận bảo hiểm' }],
    ],
    [
      'a document without title or text',
      request('', ''),
      [{ message: undefined, url: LINK }, { subject: undefined }],
    ],
  ],
};

const os = Platform.OS as 'android' | 'ios';

describe(`shareSheet on ${os}`, () => {
  it.each(EXPECTED[os])('shares %s', async (_label, shareRequest, [content, options]) => {
    const spy = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await shareSheet(shareRequest);
    expect(spy.mock.calls).toEqual([[content, options]]);
  });

  it.each<[string, boolean | null]>([
    [Share.sharedAction, os === 'ios' ? true : null],
    [Share.dismissedAction, os === 'ios' ? false : null],
  ])('answers %s as completed: %p', async (action, completed) => {
    jest.spyOn(Share, 'share').mockResolvedValue({ action } as never);
    await expect(shareSheet(request('t', 'd'))).resolves.toEqual({ kind: 'sheet', completed });
  });

  it('passes a failure of the sheet on', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('No activity found'));
    await expect(shareSheet(request('t', 'd'))).rejects.toThrow('No activity found');
  });
});
