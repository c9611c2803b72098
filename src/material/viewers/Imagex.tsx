/*
 * Shows one image full screen, from the network when a node is given and from the phone otherwise.
 * A network image is downloaded into a blob and shown through an object URL; if the download
 * throws, the image element gets the address itself. The result passes through a single Load
 * value, which picks the spinner, the picture or the broken-image icon. Turning is kept apart from
 * loading: touch listeners on the black box work out an angle that is applied to the picture as a
 * CSS rotation.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState } from 'react';
import { erp } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { downloadNode } from '../download/downloadAction';
import type { Node } from '../Node';
import { ZoomImage } from '../../common/carousel/ZoomImage';
import { touchAngle, viewerZoom } from './imageScales';
import { ViewerAppBar } from './ViewerAppBar';

export interface ImagexProps {
  title: string;
  /** A network address when `node` is given, otherwise a file on the phone. */
  path: string;
  /** What the download icon saves; null for a file already on the phone. */
  node?: Node | null;
}

/** Where a file on the phone is shown from: the app shell's file address, or the address as it is. */
export function localImageSrc(path: string): string {
  // A web view cannot load a bare file path, so Capacitor rewrites it to an address it can serve.
  // In a browser, or for an address of another form, the path passes through unchanged.
  if (Capacitor.isNativePlatform() && (path.startsWith('file:') || path.startsWith('/'))) {
    return Capacitor.convertFileSrc(path);
  }
  return path;
}

/**
 * A null fraction means the progress is unknown and gives a spinner without a value; 0.42 fills
 * the ring to 42.
 */
type Load =
  { kind: 'loading'; fraction: number | null } | { kind: 'ready'; src: string } | { kind: 'failed' };

/**
 * Loads a network image with progress (through the app's request module); when that is not possible
 * (an address that refuses such reads), the image element loads the address itself.
 */
function useNetworkImage(path: string, enabled: boolean): Load {
  const [load, setLoad] = useState<Load>({ kind: 'loading', fraction: null });
  useEffect(() => {
    // Hooks must run on each render, so a local file switches this one off here instead of
    // skipping the call; its load then stays at loading and Imagex ignores it.
    if (!enabled) return;
    // Set by the cleanup, so that a download finishing after the path changed or the viewer closed
    // can no longer touch the state.
    let cancelled = false;
    let objectUrl: string | null = null;
    setLoad({ kind: 'loading', fraction: null });
    void (async () => {
      try {
        // An unparsable address throws here and ends in the catch below, like a failed download.
        const url = new URL(path);
        if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('not a web address');
        const r = await erp.download('', {
          url: url.toString(),
          onProgress: (f) => {
            // A negative fraction is treated as unknown progress.
            if (!cancelled) setLoad({ kind: 'loading', fraction: f >= 0 ? f : null });
          },
        });
        if (cancelled) return;
        // A reply without a blob is final; only a thrown error leads to the direct load.
        if (!r.blob) {
          setLoad({ kind: 'failed' });
          return;
        }
        objectUrl = URL.createObjectURL(r.blob);
        setLoad({ kind: 'ready', src: objectUrl });
      } catch (e) {
        if (cancelled) return;
        log('image read failed, loading it directly:', e instanceof Error ? e.message : String(e));
        // If the element cannot load the address either, its onError sets broken and the icon
        // appears.
        setLoad({ kind: 'ready', src: path });
      }
    })();
    return () => {
      cancelled = true;
      // An object URL keeps its blob in memory until it is revoked. If the cleanup comes before
      // the download ends there is none yet, and the cancelled check stops one from being made.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, enabled]);
  return load;
}

/**
 * The full-screen image viewer: zoom, pan and two-finger turning over black, with a download icon.
 *
 *   nav().push({ kind: 'page', settings: {}, builder: () => <Imagex title={t} path={url} node={node} /> })
 *   // or openImagex(t, url, node) from './index'
 */
export function Imagex({ title, path, node = null }: ImagexProps) {
  const network = useNetworkImage(path, node !== null);
  const load: Load = node === null ? { kind: 'ready', src: localImageSrc(path) } : network;
  const boxRef = useRef<HTMLDivElement>(null);
  const [broken, setBroken] = useState(false);
  const [rotation, setRotation] = useState(0);
  // The finger angle and the image rotation at the moment the second finger landed; null while no
  // turn is going on.
  const turn = useRef<{ start: number; base: number } | null>(null);

  // Two-finger turning, beside the zoom view's own pinch and pan.
  useEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (e.touches.length === 2 && a && b)
        turn.current = { start: touchAngle(a, b), base: rotationRef.current };
    };
    const onMove = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (!turn.current || e.touches.length !== 2 || !a || !b) return;
      // Measured from the start of the turn, so the picture does not jump when the fingers land:
      // base 30, start 10 and a present angle of 55 give 30 + 55 - 10 = 75 degrees.
      setRotation(turn.current.base + touchAngle(a, b) - turn.current.start);
    };
    const onEnd = (e: TouchEvent) => {
      // Lifting one finger ends the turn but keeps the rotation, which becomes the base of the
      // next one.
      if (e.touches.length < 2) turn.current = null;
    };
    // Passive listeners cannot cancel the touch, so these only watch it.
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
    };
  }, []);
  // The listeners are attached once and would otherwise see the first render's rotation forever.
  // Declaring the ref below the effect works because effects run after the whole render.
  const rotationRef = useRef(rotation);
  rotationRef.current = rotation;

  const failed = load.kind === 'failed' || broken;

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <ViewerAppBar title={title} onDownload={node ? () => void downloadNode(node) : undefined} />
      <div
        ref={boxRef}
        data-testid="image-box"
        style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000000', overflow: 'hidden' }}
      >
        {failed ? (
          <div
            role="alert"
            aria-label="Image not available"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <BrokenImageOutlinedIcon sx={{ color: '#9e9e9e', fontSize: 48 }} />
          </div>
        ) : load.kind === 'loading' ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={20}
              aria-label="Loading image"
              {...(load.fraction === null
                ? { variant: 'indeterminate' as const }
                : { variant: 'determinate' as const, value: load.fraction * 100 })}
            />
          </div>
        ) : (
          <ZoomImage
            src={load.src}
            alt={title}
            bounds={viewerZoom}
            onError={() => setBroken(true)}
            imageStyle={rotation === 0 ? undefined : { transform: `rotate(${rotation}deg)` }}
          />
        )}
      </div>
    </div>
  );
}
