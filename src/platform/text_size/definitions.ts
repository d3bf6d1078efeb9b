/** The system's text size, for the texts grown-ups read (sized in rem). */
export interface TextSizeService {
  /**
   * The system's text size as a factor of its usual one (1.3 for 130 %), or undefined
   * where the page already follows it by itself (a browser's own font size setting).
   */
  preferred(): Promise<number | undefined>;
  /**
   * Keeps the WebView from scaling the page's text itself, so that the children's cards,
   * sized in px, keep their layout at any system text size.
   */
  keepPageTextZoom(): Promise<void>;
}
