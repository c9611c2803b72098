const imageEndings = ['.png', '.jpg', '.jpeg', '.webp', '.gif'];

/** File-type tests on addresses such as attachment links. */
export const FileExtensions = {
  /** True for the usual picture endings, compared with case. */
  isImageFile(text: string | null | undefined): boolean {
    if (text == null) return false;
    return imageEndings.some((e) => text.endsWith(e));
  },

  /** True when the text ends with the letters "svg", in any case, with or without a dot. */
  isSvgImage(text: string): boolean {
    return text.toLowerCase().endsWith('svg');
  },

  /** True when the text contains the start of a web address anywhere. */
  containsUrl(text: string | null | undefined): boolean {
    if (text == null) return false;
    return text.includes('https://') || text.includes('http://');
  },
};
