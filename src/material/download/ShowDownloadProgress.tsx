import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { registry } from '../../app/state/appRegistry';
import { AboutApp } from '../../common/utils/linkOpeners';
import type { Node } from '../Node';
import { DownloadProgress } from './DownloadProgress';
import { download2 } from './downloadFile';
import { downloadFileName } from './downloadFileName';

/** The app-wide progress holder, subscribed (never a route's own instance). */
function useAppDownloadProgress(): DownloadProgress {
  const holder = registry.read(DownloadProgress);
  useSyncExternalStore(
    (cb) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    () => holder.version,
  );
  return holder;
}

/**
 * The download dialog of one node: starts the download when it opens and shows its progress. Shown by
 * `showDownloadProgressDialog`; closing it ("Cancel", back) leaves the transfer running to its end.
 */
export function ShowDownloadProgress({ node }: { node: Node }) {
  const progress = useAppDownloadProgress();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // beginDownload: the name in the public Download folder, then the transfer.
    void download2(node.path ?? '', downloadFileName(node.title, node.type), registry.read(DownloadProgress));
  }, [node]);

  const done = progress.progress === 1.0;
  const status = progress.error ?? (done ? 'Downloaded' : 'Downloading');
  const percent = Math.round(progress.progress * 100);
  const close = () => nav().maybePop();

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
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Download"
        style={{
          width: 300,
          maxWidth: 'calc(100% - 32px)',
          boxSizing: 'border-box',
          background: '#ffffff',
          borderRadius: 8,
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        }}
      >
        <div data-testid="download-status" style={{ fontSize: 16, fontWeight: 500 }}>
          {status}
        </div>
        <div style={{ position: 'relative', width: '100%' }}>
          <LinearProgress
            variant="determinate"
            value={Math.max(0, Math.min(100, progress.progress * 100))}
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
              fontWeight: 600,
            }}
          >
            {`${percent} %`}
          </span>
        </div>
        {done ? (
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Button onClick={close}>Done</Button>
            {progress.error !== null ? (
              <Button
                onClick={() => {
                  void AboutApp.launchURL(node.path ?? '');
                  close();
                }}
              >
                Try Again
              </Button>
            ) : null}
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Button onClick={close}>Cancel</Button>
          </div>
        )}
      </div>
    </div>
  );
}
