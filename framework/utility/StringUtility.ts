export const StringUtility = {
  /**
   * True for null, an absent value, the text "undefined" (what a storage slot holds after it was
   * given an absent value) and the empty text.
   */
  isNullOrEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === 'undefined' || value === '';
  },
};
