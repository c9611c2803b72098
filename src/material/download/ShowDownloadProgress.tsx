/*
 * Lays out the download dialog from what `useDownloadDialog` reports: the progress holder, whether
 * the transfer is done, and a status text. The component keeps no state of its own. `done` picks
 * the row of buttons, and a stored error adds "Try Again" to the finished row only.
 */
import Button from '@mui/material/Button';
import { nav } from '../../app/navigation/navigatorKey';
import { AboutApp } from '../../common/utils/linkOpeners';
import type { Node } from '../Node';
import { DownloadBackdrop, DownloadPercentBar, useDownloadDialog } from './downloadDialogParts';

/**
 * The download dialog of one node: starts the download when it opens and shows its progress. Shown by
 * `showDownloadProgressDialog`; closing it ("Cancel", back) leaves the transfer running to its end.
 */
export function ShowDownloadProgress({ node }: { node: Node }) {
  // `done` and `progress.error` are separate facts. A transfer that breaks off shows its error
  // text above "Cancel"; an error with `done` true, such as a file that could not be written after
  // the last byte, brings "Done" and "Try Again".
  const { progress, done, status } = useDownloadDialog(() => node);
  const close = () => nav().maybePop();

  return (
    <DownloadBackdrop>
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
        <DownloadPercentBar fraction={progress.progress} bold />
        {done ? (
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <Button onClick={close}>Done</Button>
            {progress.error !== null ? (
              <Button
                onClick={() => {
                  // Does not run the download again in this dialog: the node's address goes to the
                  // link opener. The promise is not awaited, so the dialog closes at once,
                  // whatever becomes of the launch.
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
    </DownloadBackdrop>
  );
}
