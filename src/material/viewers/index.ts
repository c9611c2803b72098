import { createElement } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { lazyScreen } from '../../app/navigation/routeRows';
import type { Node } from '../Node';
import type { ImagexProps } from './Imagex';
import type { InAppWebViewExampleScreenProps } from './InAppWebViewExampleScreen';
import type { PdfViewProps } from './PdfView';

/*
 * The shared viewers, each its own code chunk. Push one directly with its props:
 *
 *   openImagex(title, path, node)          // node given: `path` is a network image; null: a file on the phone
 *   openPdfView(url, title, node)          // node: what the download icon saves
 *   openWebView(url, title)                // http/https in the app; other schemes go to another app
 *
 * or push the lazy components yourself:
 *   nav().push({ kind: 'page', settings: {}, builder: () => <Imagex title={t} path={p} node={n} /> })
 */

export const Imagex = lazyScreen<ImagexProps>(() => import('./Imagex').then((m) => m.Imagex));
export const PdfView = lazyScreen<PdfViewProps>(() => import('./PdfView').then((m) => m.PdfView));
export const InAppWebViewExampleScreen = lazyScreen<InAppWebViewExampleScreenProps>(() =>
  import('./InAppWebViewExampleScreen').then((m) => m.InAppWebViewExampleScreen),
);

export function openImagex(title: string, path: string, node: Node | null = null): Promise<unknown> {
  return nav().push({
    kind: 'page',
    settings: {},
    builder: () => createElement(Imagex, { title, path, node }),
  });
}

export function openPdfView(url: string | null, title: string, node: Node | null = null): Promise<unknown> {
  return nav().push({
    kind: 'page',
    settings: {},
    builder: () => createElement(PdfView, { url, title, node }),
  });
}

export function openWebView(url: string, title: string): Promise<unknown> {
  return nav().push({
    kind: 'page',
    settings: {},
    builder: () => createElement(InAppWebViewExampleScreen, { url, title }),
  });
}
