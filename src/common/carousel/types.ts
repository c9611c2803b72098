/** One picture of the carousel. */
export interface ScrollableImageData {
  url: string;
  title?: string | null;
}
