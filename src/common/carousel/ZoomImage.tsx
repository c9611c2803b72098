import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export interface Size {
  width: number;
  height: number;
}

const known = (s: Size) => s.width > 0 && s.height > 0;

/** The size of `image` scaled to fit inside `box` whole ("contained"), small pictures enlarged too. */
export function fittedSize(box: Size, image: Size): Size | null {
  if (!known(box) || !known(image)) return null;
  const scale = Math.min(box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}

/**
 * How many times the fitted picture must be enlarged to cover the whole box: 1 when it already does (or when
 * a size is not known yet).
 */
export function coverScale(box: Size, image: Size): number {
  if (!known(box) || !known(image)) return 1;
  const contain = Math.min(box.width / image.width, box.height / image.height);
  const cover = Math.max(box.width / image.width, box.height / image.height);
  return Math.max(1, cover / contain);
}

/** The zoom range, as scales of the fitted picture, given the scale at which it covers the box. */
export type ZoomBounds = (cover: number) => { minScale: number; maxScale: number };

/**
 * A picture filling its parent, zoomable and pannable: it starts fitted inside the box and centred; `bounds`
 * gives how far it may shrink and grow from there. Panning never leaves the picture for the space around it.
 */
export function ZoomImage({
  src,
  alt,
  bounds,
  imageStyle,
  onError,
}: {
  src: string;
  alt: string;
  bounds: ZoomBounds;
  /** Extra style of the picture (a turn). */
  imageStyle?: CSSProperties;
  onError?: () => void;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const fitted = fittedSize(box, natural);
  const { minScale, maxScale } = bounds(coverScale(box, natural));
  // Until the picture's size is known it is drawn contained in the whole box.
  const content: CSSProperties = fitted
    ? { width: fitted.width, height: fitted.height }
    : { width: '100%', height: '100%' };

  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0 }}>
      <TransformWrapper
        key={`${fitted?.width ?? 0}x${fitted?.height ?? 0}:${minScale}:${maxScale}`}
        initialScale={1}
        minScale={minScale}
        maxScale={maxScale}
        centerOnInit
        centerZoomedOut
        limitToBounds
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={content}>
          <img
            src={src}
            alt={alt}
            onLoad={(e) =>
              setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
            }
            onError={onError}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              display: 'block',
              ...imageStyle,
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
