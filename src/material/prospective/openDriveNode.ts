/*
 * Maps YouTube and video entries to full pages and leaves the choice by type to openNodeWith. Both
 * screens sit behind dynamic imports, which keeps their code out of this module's own bundle.
 */
import { createElement, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { Node } from '../Node';
import { openNodeWith } from '../openNode';

const YoutubeMaterialParse = lazyScreen(() =>
  import('../../live_classes/material/YoutubeMaterialParse').then((m) => m.YoutubeMaterialParse),
);
const VideoScreen = lazyScreen(() => import('../../common/views/VideoScreen').then((m) => m.VideoScreen));

/**
 * The push result is dropped, so nothing here waits for the page to close.
 */
function pushPage(build: () => ReactNode): void {
  void nav().push({ kind: 'page', settings: {}, builder: build });
}

/** Opens a file entry of the offered tree by its type, above the browser (folders are the browser's). */
export function openDriveNode(node: Node): void {
  // A null path or title reaches the screens as an empty string.
  openNodeWith(node, {
    youtube: (n) => pushPage(() => createElement(YoutubeMaterialParse, { link: n.path ?? '' })),
    video: (n) =>
      pushPage(() => createElement(VideoScreen, { title: n.title ?? '', videoUrl: n.path ?? '' })),
  });
}
