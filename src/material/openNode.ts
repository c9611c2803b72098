import { createElement } from 'react';
import { nav } from '../app/navigation/navigatorKey';
import { AboutApp } from '../common/utils/linkOpeners';
import { youtubeVideoId } from '../common/views/VideoScreen';
import { lazyScreen } from '../app/navigation/routeRows';
import type { Node } from './Node';
import { openImagex, openPdfView, openWebView } from './viewers';

/** What a tap on a non-folder entry opens, by its type. */
export type NodeOpening = 'youtube' | 'web' | 'pdf' | 'video' | 'image' | 'outside' | 'nothing';

export function nodeOpening(node: Node): NodeOpening {
  switch (node.type) {
    case 'YOUTUBE':
      return 'youtube';
    case 'LINK':
      return 'web';
    case 'PDF':
      return 'pdf';
    case 'MP4':
    case 'MP3':
      return 'video';
    case 'JPG':
    case 'PNG':
      return 'image';
    default:
      return node.path ? 'outside' : 'nothing';
  }
}

const MediaFileScreen = lazyScreen(() => import('./viewers/MediaFileScreen').then((m) => m.MediaFileScreen));
const YoutubeMaterialParse = lazyScreen(() =>
  import('../live_classes/material/YoutubeMaterialParse').then((m) => m.YoutubeMaterialParse),
);

/**
 * A YouTube address plays in the study-video player; a plain web file (MP4, MP3) gets the browser's own
 * player, as the study-video player plays YouTube only.
 */
function pushVideo(node: Node): void {
  const { title, path, type } = node;
  const plainFile = youtubeVideoId(path) === '' && /^https?:\/\//i.test(path ?? '');
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () =>
      plainFile
        ? createElement(MediaFileScreen, { title: title ?? '', url: path ?? '', audio: type === 'MP3' })
        : createElement(YoutubeMaterialParse, { link: path ?? '' }),
  });
}

/** How a browser plays the video entries ("YOUTUBE", and "MP4" or "MP3"); everything else opens alike. */
export interface VideoOpeners {
  youtube(node: Node): void;
  video(node: Node): void;
}

/**
 * Opens a file, link or video entry in its viewer (pushed over the browser), or in another app, with the
 * browser's own video players. Folders are the browser's own business.
 */
export function openNodeWith(node: Node, players: VideoOpeners): void {
  const title = node.title ?? '';
  const path = node.path ?? '';
  switch (nodeOpening(node)) {
    case 'youtube':
      players.youtube(node);
      return;
    case 'video':
      players.video(node);
      return;
    case 'web':
      void openWebView(path, title);
      return;
    case 'pdf':
      void openPdfView(path, title, node);
      return;
    case 'image':
      void openImagex(title, path, node);
      return;
    case 'outside':
      void AboutApp.launchURL(path);
      return;
    case 'nothing':
      return;
  }
}

/** Opens a non-folder entry of the student's tree. */
export function openNode(node: Node): void {
  openNodeWith(node, { youtube: pushVideo, video: pushVideo });
}
