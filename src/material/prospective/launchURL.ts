import { AboutApp } from '../../common/utils/linkOpeners';

/** Opens a web address outside the app, in the platform's default way; nothing is reported back. */
export function launchURL(path: string): Promise<void> {
  return AboutApp.launchURL(path);
}
