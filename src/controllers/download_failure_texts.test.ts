import type { DownloadFailureCause } from '../documents/failure_cause';
import { failureAdvice, failureLines } from './download_failure_texts';

const CAUSES: readonly DownloadFailureCause[] = [
  { kind: 'no-connection' },
  { kind: 'stalled' },
  { kind: 'login-page' },
  { kind: 'too-large', capBytes: 100 * 1024 * 1024 },
  { kind: 'not-a-pdf' },
  { kind: 'not-found' },
  { kind: 'server-error', status: 500 },
  { kind: 'local-failure' },
];

describe('the failure texts', () => {
  it('are one for each cause, in precomposed Vietnamese, each a whole sentence or two', () => {
    const texts = CAUSES.map(failureAdvice);
    expect(new Set(texts).size).toBe(CAUSES.length);
    for (const text of texts) {
      expect(text).toBe(text.normalize('NFC'));
      expect(text).toMatch(/^\p{Lu}.*\.$/u);
    }
  });

  it.each<[number, string]>([
    [100 * 1024 * 1024, 'Tài liệu lớn hơn 100 MB,'],
    [2 * 1024 * 1024, 'Tài liệu lớn hơn 2 MB,'],
    [4096, 'Tài liệu lớn hơn 4 KB,'],
  ])('name the size cap of %i bytes as the customer knows sizes', (capBytes, start) => {
    expect(failureAdvice({ kind: 'too-large', capBytes })).toMatch(new RegExp(`^${start}`));
  });

  it('say how often the document was tried, once it was tried again', () => {
    const cause: DownloadFailureCause = { kind: 'stalled' };
    expect(failureLines({ cause, tries: 1 })).toEqual([
      'Không tải được tài liệu.',
      failureAdvice(cause),
    ]);
    expect(failureLines({ cause, tries: 3 }).slice(2)).toEqual([
      'Đã thử tải 3 lần nhưng vẫn chưa được.',
    ]);
  });
});
