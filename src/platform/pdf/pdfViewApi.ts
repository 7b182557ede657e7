/** What a screen can ask of the PDF view it shows. */
export interface PdfViewHandle {
  /** Shows the given page (1-based). */
  setPage(page: number): void;
}

export interface PdfViewProps {
  /** The document's address; the view downloads it itself. */
  url: string;
  /** The document has loaded (its number of pages, 0 when the view cannot tell). */
  onLoadComplete?(pages: number): void;
  onError?(error: unknown): void;
  testID?: string;
}
