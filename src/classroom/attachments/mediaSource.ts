import { localFiles } from '../../platform/filePicker';

/** What a viewer or player shows: a local file's address in the app's store, or the web address as it is. */
export function mediaSource(path: string, local: boolean): string {
  return local ? (localFiles.objectUrl(path) ?? path) : path;
}
