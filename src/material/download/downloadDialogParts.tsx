import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, type ReactNode } from 'react';
import { registry } from '../../app/state/appRegistry';
import { useListen } from '../../app/state/hooks';
import type { Node } from '../Node';
import { DownloadProgress } from './DownloadProgress';
import { download2 } from './downloadFile';
import { downloadFileName } from './downloadFileName';

/** The app-wide progress holder, subscribed (never a route's own instance). */
function useAppDownloadProgress(): DownloadProgress {
  return useListen(registry.read(DownloadProgress));
}

/**
 * What every download dialog does: once, when it opens, downloads the node `target` gives (then, nothing
 * when it gives none) under its name in the public Download folder, and follows the app-wide progress.
 * `done` is progress exactly 1; `status` the error text, else "Downloading" or "Downloaded".
 */
export function useDownloadDialog(target: () => Node | null) {
  const progress = useAppDownloadProgress();
  const read = useRef(target);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // beginDownload: the name in the public Download folder, then the transfer.
    const node = read.current();
    if (!node) return;
    void download2(node.path ?? '', downloadFileName(node.title, node.type), registry.read(DownloadProgress));
  }, []);

  const done = progress.progress === 1;
  const status = progress.error ?? (done ? 'Downloaded' : 'Downloading');
  return { progress, done, status };
}

/** The screen behind a download dialog, slightly blurred, with the dialog centred on it. */
export function DownloadBackdrop({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backdropFilter: 'blur(0.5px)',
        WebkitBackdropFilter: 'blur(0.5px)',
      }}
    >
      {children}
    </div>
  );
}

/** The full-width percent bar filled to `fraction`, with its whole percent and " %" in the middle. */
export function DownloadPercentBar({ fraction, bold }: { fraction: number; bold?: boolean }) {
  return (
    <div style={{ position: 'relative', width: '100%' }}>
      <LinearProgress
        variant="determinate"
        value={Math.max(0, Math.min(100, fraction * 100))}
        aria-label="Download progress"
        sx={{ height: 20, borderRadius: 10 }}
      />
      <span
        data-testid="download-percent"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          fontWeight: bold ? 600 : undefined,
        }}
      >
        {`${Math.round(fraction * 100)} %`}
      </span>
    </div>
  );
}
