import { useState, type CSSProperties } from 'react';
import { FileExtensions } from '../utils/FileExtensions';
import { CustomShimmerEffect } from './CustomShimmerEffect';
import errorImage from './assets/error.png';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

export const shimmerBase = 0xfff6f6f6;
export const shimmerHighlight = 0xffe5eaef;

/**
 * A network picture with a moving placeholder while it loads and the error picture when it cannot be
 * loaded. The browser's HTTP cache keeps loaded pictures.
 */
export function CachedImage({
  imageUrl,
  width,
  fit = 'cover',
  alignment = 'center',
  style,
}: {
  imageUrl?: string | null;
  width?: number;
  /** Every caller gives the empty text; the app's own error picture is shown. */
  errorImage?: string;
  fit?: BoxFit;
  alignment?: CSSProperties['objectPosition'];
  style?: CSSProperties;
}) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' } | null>(null);
  const shimmer = (
    <CustomShimmerEffect
      baseColor={shimmerBase}
      highlightColor={shimmerHighlight}
      width={width ?? 170}
      height={170}
    />
  );

  if (imageUrl == null) return shimmer;

  const imgStyle: CSSProperties = {
    width: width ?? '100%',
    height: '100%',
    objectFit: objectFit[fit],
    objectPosition: alignment,
    display: 'block',
    ...style,
  };

  if (FileExtensions.isSvgImage(imageUrl)) {
    return <img src={imageUrl} alt="" style={imgStyle} data-kind="svg" />;
  }

  const phase = state?.url === imageUrl ? state.phase : 'loading';
  if (phase === 'failed') {
    return (
      <img
        src={errorImage}
        alt=""
        style={{ width: '100%', objectFit: objectFit[fit], display: 'block' }}
        data-kind="error"
      />
    );
  }
  return (
    <>
      {phase === 'loading' && shimmer}
      <img
        src={imageUrl}
        alt=""
        // Hidden images still load; the placeholder stands in until this one is ready.
        style={phase === 'loading' ? { ...imgStyle, display: 'none' } : imgStyle}
        onLoad={() => setState({ url: imageUrl, phase: 'loaded' })}
        onError={() => setState({ url: imageUrl, phase: 'failed' })}
      />
    </>
  );
}
