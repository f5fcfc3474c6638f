import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Pdf, { type PdfProps } from 'react-native-pdf';

import { newPdfViewController, type PdfViewProps, type PdfViewSettings } from './types';

type MappedPdfProps = Pick<
  PdfProps,
  'scrollEnabled' | 'horizontal' | 'password' | 'enablePaging' | 'fitPolicy'
>;

/**
 * react-native-pdf hands all its props on to its native view (index.js spreads them), and lists
 * `accessibilityLabel` among its prop types, but its TypeScript types leave it out.
 */
const LabelledPdf = Pdf as unknown as ComponentType<
  PdfProps & Pick<ViewProps, 'accessibilityLabel'>
>;

const FIT_POLICY: Readonly<Record<PdfViewSettings['fitPolicy'], 0 | 1 | 2>> = {
  width: 0,
  height: 1,
  both: 2,
};

/**
 * The viewer's settings as react-native-pdf props. Keys without an equivalent (night mode, link
 * navigation, separate paging switches) are explained in docs/pdf-view-settings.md.
 */
export function reactNativePdfProps(settings: PdfViewSettings): MappedPdfProps {
  return {
    scrollEnabled: settings.enableSwipe,
    horizontal: settings.swipeHorizontal,
    password: settings.password,
    // One switch drives snap, fling and spacing together; it is on only when all three are.
    enablePaging: settings.pageSnap && settings.pageFling && settings.autoSpacing,
    fitPolicy: FIT_POLICY[settings.fitPolicy],
  };
}

/**
 * The file as the source react-native-pdf reads: it strips "file://" and percent-decodes the
 * rest, so the path is percent-encoded to arrive unchanged.
 */
export function localFileSource(filePath: string): { readonly uri: string } {
  return { uri: `file://${encodeURI(filePath)}` };
}

/** The PDF view on Android and iOS: react-native-pdf, with pages counted from 0 at this edge. */
export function PdfView({
  filePath,
  defaultPage,
  settings,
  label,
  onViewCreated,
  onRender,
  onPageChanged,
  onError,
  onLinkHandler,
}: PdfViewProps) {
  // react-native-pdf jumps whenever `page` changes, and the screen hands back every page it is
  // told about: the page is given once, when the view is created.
  const [initialPage] = useState(() => defaultPage + 1);
  const [controller] = useState(newPdfViewController);

  // Once per view: the screen's handlers keep their identity across renders.
  useEffect(() => onViewCreated(controller), [controller, onViewCreated]);

  // react-native-pdf reports no error of a single page, so `onPageError` is never called here.
  // The label reaches the native view: TalkBack reads it for the Android engine, which draws
  // pages as pictures; on iOS the view stays a container, so VoiceOver reads PDFKit's page text.
  return (
    <LabelledPdf
      style={styles.fill}
      accessibilityLabel={label}
      source={localFileSource(filePath)}
      page={initialPage}
      {...reactNativePdfProps(settings)}
      renderActivityIndicator={renderNoIndicator}
      onLoadComplete={(pages) => onRender(pages)}
      onPageChanged={(page, total) => onPageChanged(page - 1, total)}
      onError={(error) => onError(error)}
      onPressLink={(uri) => onLinkHandler(uri ? uri : null)}
    />
  );
}

/** The body shows nothing while the file opens (the library would write a percentage). */
function renderNoIndicator() {
  return <View />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });

/** Nothing to prepare on the phones: the native viewer is part of the app. */
export function warmUpPdfView(): void {}
