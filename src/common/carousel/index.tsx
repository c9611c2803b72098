import { lazy, Suspense } from 'react';
import { CustomShimmerEffect } from '../views/CustomShimmerEffect';
import type { ImageSize } from './ImageUtils';
import type { ScrollableImageData } from './types';

export type { ScrollableImageData } from './types';
export { AppImageViewer } from './AppImageViewer';
export { ImageUtils } from './ImageUtils';

// The carousel library is loaded only by the screens that show a carousel.
const ProductImages = lazy(() => import('./ProductImages'));

/** The image carousel (loaded on first use). */
export function ScrollableImages1(props: {
  images: readonly ScrollableImageData[];
  loadImageSize?: (url: string) => Promise<ImageSize>;
}) {
  return (
    <Suspense
      fallback={<CustomShimmerEffect baseColor={0xfff6f6f6} highlightColor={0xffe5eaef} height={144} />}
    >
      <ProductImages {...props} />
    </Suspense>
  );
}
