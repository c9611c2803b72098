/** Zoom bounds of the image viewer, relative to the image fitted in the view (scale 1). */
export function imageScaleBounds(
  box: { width: number; height: number },
  image: { width: number; height: number },
): { minScale: number; maxScale: number } {
  if (!(box.width > 0 && box.height > 0 && image.width > 0 && image.height > 0)) {
    return { minScale: 0.8, maxScale: 1.8 };
  }
  const contained = Math.min(box.width / image.width, box.height / image.height);
  const covered = Math.max(box.width / image.width, box.height / image.height);
  // Smallest: 0.8 times the fitted scale; largest: 1.8 times the scale at which the image covers the view.
  return { minScale: 0.8, maxScale: (1.8 * covered) / contained };
}

/** The angle (degrees) of the line between two touch points. */
export function touchAngle(
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): number {
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}
