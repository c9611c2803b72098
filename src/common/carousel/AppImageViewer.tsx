import { lazy } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';

// The zoom view is loaded only when a picture is first opened.
const ImageViewerPage = lazy(() => import('./ImageViewerPage'));

export const AppImageViewer = {
  /** Opens a picture full screen on black, zoomable between fitting the page and covering it. */
  showSingleImage(url: string, title: string): Promise<unknown> {
    const nav = navigatorKey.currentState;
    if (!nav) return Promise.resolve(undefined);
    return nav.push({
      kind: 'page',
      settings: {},
      builder: () => <ImageViewerPage url={url} title={title} />,
    });
  },
};
