import { createElement } from 'react';
import { showDialog } from '../../app/navigation/dialogs';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { Node } from '../Node';

const ShowDownloadProgress = lazyScreen(() =>
  import('./ShowDownloadProgress').then((m) => m.ShowDownloadProgress),
);

/**
 * Shows the download dialog for `node` (its `title`, `type` and `path` are used) as a modal dialog that a
 * tap outside does not close, and returns at once. The dialog downloads the file into the public Download
 * folder with progress; back or "Cancel" only closes it.
 */
export function showDownloadProgressDialog(node: Node): void {
  void showDialog({
    builder: () => createElement(ShowDownloadProgress, { node }),
    barrierDismissible: false,
    backDismissible: true,
  });
}
