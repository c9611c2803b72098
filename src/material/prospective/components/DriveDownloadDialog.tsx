import Button from '@mui/material/Button';
import { createElement } from 'react';
import { showDialog } from '../../../app/navigation/dialogs';
import { nav } from '../../../app/navigation/navigatorKey';
import { DownloadBackdrop, DownloadPercentBar, useDownloadDialog } from '../../download/downloadDialogParts';
import type { InfocusNodeNew } from '../InfocusNodeNew';

/**
 * The prospective students' download dialog: downloads the node that the details panel holds when it
 * opens, and shows the progress. Both buttons only close it; the transfer runs on to its end.
 */
export function ShowDownloadProgress({ infocus }: { infocus: InfocusNodeNew }) {
  const { progress, done, status: title } = useDownloadDialog(() => infocus.node);
  return (
    <DownloadBackdrop>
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
        <DownloadPercentBar fraction={progress.progress} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button onClick={() => nav().maybePop()}>{done ? 'Done' : 'Cancel'}</Button>
        </div>
      </div>
    </DownloadBackdrop>
  );
}

/** Shows the download dialog for the node `infocus` holds; a tap outside does not close it. */
export function showDownloadProgressDialog(infocus: InfocusNodeNew): void {
  void showDialog({
    builder: () => createElement(ShowDownloadProgress, { infocus }),
    barrierDismissible: false,
  });
}
