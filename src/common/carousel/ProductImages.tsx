/*
 * Shows a row of pictures one at a time in an Embla carousel whose height is worked out from the
 * current picture before it is drawn. The index in `current` drives it all: a new index starts a
 * measurement, and a shimmer stands in until a height for that index arrives. The carousel is then
 * mounted afresh, starting at that picture. Arrows and thumbnails do not change the index
 * themselves; they ask Embla to scroll, and its select event brings the new index back, just as a
 * swipe does.
 */
import ArrowLeftIcon from '@mui/icons-material/ArrowLeft';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useIsMounted } from '../../app/state/useIsMounted';
import { useDynamicAppColors } from '../theme/ColorExtensions';
import { Color } from '../theme/color';
import { CachedImage } from '../views/CachedImage';
import { CustomShimmerEffect } from '../views/CustomShimmerEffect';
import { AppImageViewer } from './AppImageViewer';
import { displayHeightFor, type ImageSize, type ScreenMetrics } from './ImageUtils';
import { SmallProductImage } from './SmallProductImage';
import type { ScrollableImageData } from './types';

const frameBorder = Color(0xffe0e0e0);

function Pages({
  images,
  startIndex,
  height,
  apiRef,
  onPage,
}: {
  images: readonly ScrollableImageData[];
  startIndex: number;
  height: number;
  apiRef: RefObject<EmblaCarouselType | null>;
  /**
   * Must keep its identity between renders, because the effect below lists it as a dependency and
   * would otherwise subscribe anew each time.
   */
  onPage: (index: number) => void;
}) {
  // With `containScroll` off and slides of full width, each slide keeps its own snap point, so a
  // snap index is also an index into `images`.
  const [viewport, api] = useEmblaCarousel({ loop: false, startIndex, align: 'start', containScroll: false });
  useEffect(() => {
    apiRef.current = api ?? null;
    if (!api) return;
    const onSelect = () => onPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
      // Clears the shared ref only while it still holds this instance, so a late cleanup cannot
      // wipe out a newer one.
      if (apiRef.current === api) apiRef.current = null;
    };
  }, [api, apiRef, onPage]);

  return (
    <div ref={viewport} style={{ overflow: 'hidden', height }} data-testid="carousel">
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {images.map((img, i) => (
          <div
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${images.length}`}
            style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
          >
            <button
              type="button"
              aria-label={`Open ${img.title ?? 'img'}`}
              onClick={() => void AppImageViewer.showSingleImage(img.url, img.title ?? 'img')}
              style={{
                display: 'block',
                width: '100%',
                height: '100%',
                padding: 0,
                border: 0,
                background: 'transparent',
                borderTopLeftRadius: 10,
                borderTopRightRadius: 10,
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <CachedImage imageUrl={img.url} fit="fill" errorImage="" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A swipeable carousel of network pictures whose height follows the current picture's proportions, with
 * thumbnails and arrows below it when there are two or more.
 */
export default function ProductImages({
  images,
  loadImageSize,
}: {
  images: readonly ScrollableImageData[];
  /** Reads a picture's pixel size (tests); the browser's image loading by default. */
  loadImageSize?: (url: string) => Promise<ImageSize>;
}) {
  const colors = useDynamicAppColors();
  const isMounted = useIsMounted();
  const [current, setCurrent] = useState(0);
  const metrics = useRef<ScreenMetrics | null>(null);
  // Gives the shimmer the height of the last measured picture, which softens the jump between
  // pages; 144 is used before the first measurement.
  const lastHeight = useRef<number | null>(null);
  const [ready, setReady] = useState<{ index: number; height: number } | null>(null);
  const apiRef = useRef<EmblaCarouselType | null>(null);
  const many = images.length >= 2;
  const url = images[current]?.url ?? '';

  const readMetrics = (): ScreenMetrics => {
    metrics.current ??= { pixelRatio: window.devicePixelRatio || 1, width: window.innerWidth };
    return metrics.current;
  };
  const screenWidth = readMetrics().width;

  // `displayHeightFor` answers with a fallback height instead of rejecting, so no catch is needed
  // here. A 1000x500 picture on a 400 wide screen gives 500 / 1000 * 400 = 200.
  useEffect(() => {
    void displayHeightFor(url, readMetrics, loadImageSize).then(([height]) => {
      if (!isMounted()) return;
      lastHeight.current = height;
      setReady({ index: current, height });
    });
  }, [url, current, loadImageSize, isMounted]);

  // The outer arrow is the state's initializer and the inner one the value kept, which gives
  // `Pages` the same function on each render.
  const [onPage] = useState(() => (index: number) => setCurrent(index));
  // Out-of-range targets are dropped, so the arrows do nothing at either end: with three pictures,
  // next from index 2 asks for 3 and returns. While the shimmer is shown `apiRef` is null, and a
  // tap is ignored as well.
  const moveTo = (index: number) => {
    if (index < 0 || index >= images.length) return;
    apiRef.current?.scrollTo(index);
  };

  // Right after a move `ready` still holds the old index, for example 0 while `current` is 1, so
  // this is null and the shimmer replaces the carousel.
  const shown = ready !== null && ready.index === current ? ready : null;
  const border = `1.5px solid ${frameBorder}`;

  return (
    <div
      style={{
        border,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        borderBottomLeftRadius: many ? 10 : 0,
        borderBottomRightRadius: many ? 10 : 0,
        paddingBottom: many ? 12 : 0,
        overflow: 'hidden',
      }}
    >
      {shown ? (
        <Pages
          images={images}
          startIndex={current}
          height={many ? shown.height : 0.9 * shown.height}
          apiRef={apiRef}
          onPage={onPage}
        />
      ) : (
        <CustomShimmerEffect
          baseColor={0xfff6f6f6}
          highlightColor={0xffe5eaef}
          height={lastHeight.current ?? 144}
        />
      )}
      {many && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', marginTop: 16 }}>
          <IconButton aria-label="Previous picture" onClick={() => moveTo(current - 1)} sx={{ p: 0 }}>
            <ArrowLeftIcon style={{ fontSize: 30, color: Color(colors.darkBlueColor) }} />
          </IconButton>
          <div style={{ width: 8 }} />
          <div
            style={{ width: 0.65 * screenWidth, overflowX: 'auto', display: 'flex' }}
            data-testid="thumbnails"
          >
            {images.map((img, i) => (
              <SmallProductImage
                key={i}
                isSelected={i === current}
                onTap={() => moveTo(i)}
                image={img.url}
                rightSpace={i === images.length - 1 ? 0 : 16}
                label={`Picture ${i + 1}`}
              />
            ))}
          </div>
          <IconButton aria-label="Next picture" onClick={() => moveTo(current + 1)} sx={{ p: 0 }}>
            <ArrowRightIcon style={{ fontSize: 30, color: Color(colors.darkBlueColor) }} />
          </IconButton>
        </div>
      )}
    </div>
  );
}
