import { log } from '../utils/log';

export interface ImageSize {
  width: number;
  height: number;
}

export const ImageUtils = {
  /**
   * Loads a network picture (through the browser's cache) and answers its pixel size once it is decoded.
   * An address that cannot be loaded at all fails with "Failed to load image"; a load that fails later
   * gives no answer, so every caller bounds its wait.
   */
  getImageDimensions(url: string): Promise<ImageSize> {
    return new Promise((resolve, reject) => {
      try {
        new URL(url, document.baseURI);
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.src = url;
      } catch {
        reject(new Error('Failed to load image'));
      }
    });
  },
};

export const fallbackDisplayHeight = 216;
export const dimensionsTimeoutMs = 1000;

/** The device's pixel ratio and logical screen width, taken on first use and then kept. */
export interface ScreenMetrics {
  pixelRatio: number;
  width: number;
}

/**
 * The height at which the picture, shown across the full screen width, keeps its proportions, and that
 * width. Falls back to 216 when the size cannot be had within a second.
 */
export async function displayHeightFor(
  url: string,
  metrics: () => ScreenMetrics,
  load: (url: string) => Promise<ImageSize> = ImageUtils.getImageDimensions,
  timeoutMs = dimensionsTimeoutMs,
): Promise<[number, number]> {
  let screenWidth = 0;
  try {
    const m = metrics();
    screenWidth = m.width;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const size = await Promise.race([
      load(url).catch((e: unknown) => {
        log('Error loading image for dimensions: ', e instanceof Error ? e.message : e);
        throw new Error('Failed to load image');
      }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          log('Timeout while loading image for dimensions');
          reject(new Error('Image load timeout'));
        }, timeoutMs);
      }),
    ]).finally(() => clearTimeout(timer));
    log(
      `Image dimensions: ${size.width}x${size.height}, Device Pixel Ratio: ${m.pixelRatio}, Device Width: ${m.width}`,
    );
    // A picture without a size (an SVG without intrinsic dimensions) cannot give a proportion.
    if (!(size.width > 0) || !(size.height > 0)) throw new Error('Image has no size');
    return [(size.height / size.width) * screenWidth, screenWidth];
  } catch (e) {
    log('Error getting image dimensions: ', e instanceof Error ? e.message : e);
    return [fallbackDisplayHeight, screenWidth];
  }
}
