import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { showDialog } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { registry } from '../../../app/state/appRegistry';
import { DownloadProgress } from '../../download/DownloadProgress';
import { download2 } from '../../download/downloadFile';
import { downloadFileName } from '../../download/downloadFileName';
import type { InfocusNodeNew } from '../InfocusNodeNew';

/** The app-wide progress holder, subscribed. */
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
 * The prospective students' download dialog: downloads the node that the details panel holds when it
 * opens, and shows the progress. Both buttons only close it; the transfer runs on to its end.
 */
export function ShowDownloadProgress({ infocus }: { infocus: InfocusNodeNew }) {
  const progress = useAppDownloadProgress();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const node = infocus.node;
    if (!node) return;
    void download2(node.path ?? '', downloadFileName(node.title, node.type), registry.read(DownloadProgress));
  }, [infocus]);

  const done = progress.progress === 1;
  const title = progress.error ?? (done ? 'Downloaded' : 'Downloading');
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
        role="alertdialog"
        aria-modal="true"
        aria-label="Download"
        style={{
          margin: '0 40px',
          flex: 1,
          maxWidth: 360,
          background: '#ffffff',
          padding: '20px 24px 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          boxShadow: '0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)',
        }}
      >
        <div data-testid="download-status" style={{ fontSize: 20, fontWeight: 500 }}>
          {title}
        </div>
        <div style={{ position: 'relative' }}>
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
            }}
          >
            {`${Math.round(progress.progress * 100)} %`}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => nav().maybePop()}>{done ? 'Done' : 'Cancel'}</Button>
        </div>
      </div>
    </div>
  );
}

/** Shows the download dialog for the node `infocus` holds; a tap outside does not close it. */
export function showDownloadProgressDialog(infocus: InfocusNodeNew): void {
  void showDialog({
    builder: () => createElement(ShowDownloadProgress, { infocus }),
    barrierDismissible: false,
  });
}
