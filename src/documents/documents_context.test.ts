/*
 * Checks that the lazy wrapper makes its documents when a method is first called, and that all
 * four methods then reach that one instance. The made documents are mocks, so no download runs and
 * calls are compared by their arguments.
 */
import { ViewEntity } from '../entities/view_entity';
import { documentsOnFirstUse, type Documents } from './documents_context';

describe('documentsOnFirstUse', () => {
  it('makes the documents at their first use, once, and hands every call to them', async () => {
    const entity = new ViewEntity({ link: 'https://portal.example.vn/xem-giay-chung-nhan' });
    const made: Documents = {
      prepare: jest.fn(),
      open: jest.fn(),
      takeOpened: jest.fn(() => null),
      download: jest.fn(async () => entity),
    };
    const make = jest.fn(() => made);

    const documents = documentsOnFirstUse(make);
    expect(make).not.toHaveBeenCalled();

    // This first call triggers `make`; the three after it must reuse its result, hence the count
    // of 1 below.
    documents.prepare('idle');
    const opening = { link: entity.link, title: '', description: '' };
    documents.open(opening);
    expect(documents.takeOpened(entity.link)).toBeNull();
    await expect(documents.download(entity)).resolves.toBe(entity);

    expect(make).toHaveBeenCalledTimes(1);
    expect(made.prepare).toHaveBeenCalledWith('idle');
    expect(made.open).toHaveBeenCalledWith(opening);
    expect(made.takeOpened).toHaveBeenCalledWith(entity.link);
    expect(made.download).toHaveBeenCalledWith(entity);
  });
});
