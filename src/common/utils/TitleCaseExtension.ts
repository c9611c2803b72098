/** Text operations used by list rows and headings. */
export const TitleCaseExtension = {
  /**
   * Each word's first character upper case and the rest lower case. Splits at every single space, so runs
   * of spaces and leading spaces are kept.
   */
  toTitleCase(text: string): string {
    if (text === '') return text;
    return text
      .split(' ')
      .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
      .join(' ');
  },
};
