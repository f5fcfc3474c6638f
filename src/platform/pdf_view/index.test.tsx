/*
 * Tests what the phones' PDF view hands to react-native-pdf and what it reports back, without
 * drawing a document. The settings map and the file source are plain functions and are called
 * directly. The view itself is rendered, and its props are read from the element with the test id
 * `react-native-pdf`. The tests then play the library's part by calling those handler props and
 * look at the jest mocks `renderView` supplied as the app's callbacks.
 */
import { render, screen } from '@testing-library/react-native';

import { PDF_VIEW_SETTINGS } from '../../controllers/pdf_controller';
import { localFileSource, PdfView, reactNativePdfProps } from './index';
import type { PdfViewProps, PdfViewSettings } from './types';

/**
 * Each call makes fresh mocks, so call counts start at zero in every test. `overrides` is spread
 * last and replaces a default of the same name.
 */
function renderView(overrides: Partial<PdfViewProps> = {}) {
  const props: PdfViewProps = {
    filePath: '/data/user/0/vn.ternavo.online/files/pdf_ab.pdf',
    defaultPage: 0,
    settings: PDF_VIEW_SETTINGS,
    label: 'Giấy chứng nhận bảo hiểm',
    onViewCreated: jest.fn(),
    onRender: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onPageError: jest.fn(),
    onLinkHandler: jest.fn(),
    ...overrides,
  };
  const view = render(<PdfView {...props} />);
  // `pdf` is a function so that each use finds the element again and sees its props after a
  // rerender.
  return { props, view, pdf: () => screen.getByTestId('react-native-pdf') };
}

describe('reactNativePdfProps', () => {
  it('maps the viewer settings', () => {
    // `toEqual` ignores keys that are undefined, so a result without a `password` key passes as
    // well.
    expect(reactNativePdfProps(PDF_VIEW_SETTINGS)).toEqual({
      scrollEnabled: true,
      horizontal: false,
      password: undefined,
      enablePaging: false,
      fitPolicy: 2,
    });
  });

  it.each<[Partial<PdfViewSettings>, Partial<ReturnType<typeof reactNativePdfProps>>]>([
    [{ fitPolicy: 'width' }, { fitPolicy: 0 }],
    [{ fitPolicy: 'height' }, { fitPolicy: 1 }],
    [
      { enableSwipe: false, swipeHorizontal: true },
      { scrollEnabled: false, horizontal: true },
    ],
    [{ password: 'secret' }, { password: 'secret' }],
    [{ pageSnap: true, pageFling: true, autoSpacing: true }, { enablePaging: true }],
    // One library switch for the three: paging only when all of them ask for it.
    [{ pageSnap: true, pageFling: false, autoSpacing: true }, { enablePaging: false }],
  ])('maps %j to %j', (settings, expected) => {
    // `toMatchObject` compares just the keys named in the row; the full set of props is pinned by
    // the test above.
    expect(reactNativePdfProps({ ...PDF_VIEW_SETTINGS, ...settings })).toMatchObject(expected);
  });
});

describe('localFileSource', () => {
  it.each([
    ['/data/user/0/vn.ternavo.online/files/pdf_ab.pdf'],
    ['/var/mobile/Containers/Data/Application/A 1/Documents/pdf_ab.pdf'],
    ['/data/tài liệu/100%/pdf_ab.pdf'],
  ])('gives react-native-pdf a source it turns back into %s', (path) => {
    // `100%/` is the demanding path: left as it is, `%/p` is no valid escape and
    // `decodeURIComponent` throws, so the percent sign has to go out as `%25`.
    const { uri } = localFileSource(path);
    // What react-native-pdf does with a local source.
    expect(decodeURIComponent(uri.replace(/file:\/\//i, ''))).toBe(path);
  });
});

describe('PdfView on the phones', () => {
  it('shows the file by path at the default page, counted from 1 by the library', () => {
    const { pdf } = renderView({ defaultPage: 2 });
    expect(pdf().props.source).toEqual({
      uri: 'file:///data/user/0/vn.ternavo.online/files/pdf_ab.pdf',
    });
    expect(pdf().props.page).toBe(3);
    // The indicator element has no children at half progress, so no percentage text appears in it.
    expect(pdf().props.renderActivityIndicator(0.5).props.children).toBeUndefined();
  });

  it('names the native view with the label and leaves it a container for PDFKit on iOS', () => {
    const { pdf } = renderView();
    expect(pdf().props.accessibilityLabel).toBe('Giấy chứng nhận bảo hiểm');
    // An accessible view would hide PDFKit's page text from VoiceOver behind the label.
    expect(pdf().props.accessible).toBeUndefined();
  });

  it('keeps the first page when the default page changes, so the view does not jump', () => {
    const { props, view, pdf } = renderView({ defaultPage: 0 });
    // Following the new default would give page 8 here; the page stays 1, from the default of 0 at
    // creation.
    view.rerender(<PdfView {...props} defaultPage={7} />);
    expect(pdf().props.page).toBe(1);
  });

  it('reports page changes from 0, and page counts, links and errors as they come', () => {
    const { props, pdf } = renderView();
    pdf().props.onLoadComplete(10, '/x.pdf', { width: 1, height: 1 });
    pdf().props.onPageChanged(1, 10);
    // The last page, 10 of 10 for the library, must reach the app as page 9 with the total still
    // 10.
    pdf().props.onPageChanged(10, 10);
    pdf().props.onPressLink('https://ternavo.vn/');
    // An empty link target reaches the handler as null, not as an empty string.
    pdf().props.onPressLink('');
    const failure = new Error('Load pdf failed');
    pdf().props.onError(failure);

    expect(props.onViewCreated).toHaveBeenCalledTimes(1);
    expect(props.onRender).toHaveBeenCalledWith(10);
    expect((props.onPageChanged as jest.Mock).mock.calls).toEqual([
      [0, 10],
      [9, 10],
    ]);
    expect((props.onLinkHandler as jest.Mock).mock.calls).toEqual([
      ['https://ternavo.vn/'],
      [null],
    ]);
    expect(props.onError).toHaveBeenCalledWith(failure);
    // A document that fails to load goes to `onError` alone; no page is blamed for it.
    expect(props.onPageError).not.toHaveBeenCalled();
  });
});
