import { links } from '../../platform';
import { isAllowedLink, refuseLink, reportOpenFailure } from './linkPolicy';

/** Plain open: the text unchanged, outside the app; waits for the hand-over and reports no outcome. */
async function plainOpen(url: string): Promise<void> {
  if (!isAllowedLink(url)) {
    refuseLink(url);
    return;
  }
  try {
    await links.open(url);
  } catch (e) {
    reportOpenFailure(url, e);
  }
}

/** Link opener of the About screen, the meeting app's store link and the classroom's attachments. */
export const Notifications = {
  launchURL: plainOpen,
};

/** Link opener of the file viewers and the download dialog. */
export const AboutApp = {
  launchURL: plainOpen,
};
