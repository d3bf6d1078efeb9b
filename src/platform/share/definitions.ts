/** The platform's share sheet. */
export interface ShareService {
  /**
   * Offers `text` to the share sheet, with no subject and no anchor. Resolves when the
   * sheet is done, also when the user cancels it; rejects when there is no sheet.
   */
  share(text: string): Promise<void>;
}
