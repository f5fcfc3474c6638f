import type { ComponentType } from 'react';

/** The PDF view component as the viewer screen sees it. Page numbers start at 0. */
export interface PdfViewSettings {
  readonly enableSwipe: boolean;
  readonly swipeHorizontal: boolean;
  readonly password: string | undefined;
  readonly nightMode: boolean;
  readonly autoSpacing: boolean;
  readonly pageFling: boolean;
  readonly pageSnap: boolean;
  readonly fitPolicy: 'width' | 'height' | 'both';
  readonly preventLinkNavigation: boolean;
}

/**
 * The handle the component reports once its view exists. The screen issues no command through
 * it, so it carries nothing: it only marks the view's creation.
 */
export type PdfViewController = Readonly<Record<string, never>>;

/** A fresh handle for one view. */
export function newPdfViewController(): PdfViewController {
  return Object.freeze({});
}

export interface PdfViewProps {
  /** A local file path, never the document's bytes. */
  readonly filePath: string;
  /** The page shown when the view is created (0 = first page). */
  readonly defaultPage: number;
  readonly settings: PdfViewSettings;
  /**
   * What assistive technology calls the document view (the document's title). Fixed for the
   * view's life: react-native-pdf opens the file again on Android whenever any prop changes.
   */
  readonly label: string;
  readonly onViewCreated: (controller: PdfViewController) => void;
  readonly onRender: (pages: number) => void;
  readonly onPageChanged: (page: number, total: number) => void;
  readonly onError: (error: unknown) => void;
  readonly onPageError: (page: number, error: unknown) => void;
  readonly onLinkHandler: (uri: string | null) => void;
}

/** What both twins of the PDF view facility export. */
export interface PdfViewFacility {
  readonly PdfView: ComponentType<PdfViewProps>;
  /** Starts loading the viewer's code ahead of the first document, where that takes time. */
  readonly warmUpPdfView: () => void;
}
