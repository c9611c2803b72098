import { createElement, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { Node } from '../Node';
import { nodeOpening } from '../openNode';
import { openImagex, openPdfView, openWebView } from '../viewers';
import { launchURL } from './launchURL';

const YoutubeMaterialParse = lazyScreen(() =>
  import('../../live_classes/material/YoutubeMaterialParse').then((m) => m.YoutubeMaterialParse),
);
const VideoScreen = lazyScreen(() => import('../../common/views/VideoScreen').then((m) => m.VideoScreen));

function pushPage(build: () => ReactNode): void {
  void nav().push({ kind: 'page', settings: {}, builder: build });
}

/** Opens a file entry of the offered tree by its type, above the browser (folders are the browser's). */
export function openDriveNode(node: Node): void {
  const path = node.path ?? '';
  const title = node.title ?? '';
  switch (nodeOpening(node)) {
    case 'youtube':
      pushPage(() => createElement(YoutubeMaterialParse, { link: path }));
      return;
    case 'web':
      void openWebView(path, title);
      return;
    case 'pdf':
      void openPdfView(path, title, node);
      return;
    case 'video':
      pushPage(() => createElement(VideoScreen, { title, videoUrl: path }));
      return;
    case 'image':
      void openImagex(title, path, node);
      return;
    case 'outside':
      void launchURL(path);
      return;
    case 'nothing':
      return;
  }
}
