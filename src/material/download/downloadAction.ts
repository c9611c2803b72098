import { PermissionExtensions } from '../../common/utils/PermissionExtensions';
import { AboutApp } from '../../common/utils/linkOpeners';
import { log } from '../../common/utils/log';
import type { Node } from '../Node';
import { showDownloadProgressDialog } from './showDownloadProgressDialog';

/**
 * The download action of the details panel and the viewers' download icon: asks for the storage
 * permission; granted, the download dialog for the node; refused, the node's address is handed to another
 * app. Without a node (a viewer showing a file already on the phone) there is nothing to download.
 *
 *   <IconButton onClick={() => void downloadNode(node)} />
 */
export async function downloadNode(node: Node | null | undefined): Promise<void> {
  if (!node) {
    log('download: no entry to download (the file is already on the phone)');
    return;
  }
  const granted = await PermissionExtensions.requestStoragePermission();
  if (granted) showDownloadProgressDialog(node);
  else await AboutApp.launchURL(node.path ?? '');
}
