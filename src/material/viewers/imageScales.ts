import { coverScale, type Size, type ZoomBounds } from '../../common/carousel/ZoomImage';

/** The image viewer's zoom: from 0.8 times the fitted scale to 1.8 times the scale that covers the view. */
export const viewerZoom: ZoomBounds = (cover) => ({ minScale: 0.8, maxScale: 1.8 * cover });

/** Zoom bounds of the image viewer for a picture in a view, relative to the picture fitted in it (scale 1). */
export function imageScaleBounds(box: Size, image: Size): { minScale: number; maxScale: number } {
  return viewerZoom(coverScale(box, image));
}
/** The angle (degrees) of the line between two touch points. */
export function touchAngle(
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): number {
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}
