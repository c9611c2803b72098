/**
 * File download with the progress dialog.
 *
 *   await downloadNode(node);            // permission, then the dialog (or another app when refused)
 *   showDownloadProgressDialog(node);    // the dialog alone
 *   registry.read(DownloadProgress)      // the app-wide progress holder (register it once at start)
 */
export { DownloadProgress, downloadErrorText } from './DownloadProgress';
export { downloadNode } from './downloadAction';
export { showDownloadProgressDialog } from './showDownloadProgressDialog';
export { downloadFileName } from './downloadFileName';
