import type { ReactNode } from 'react';
import { lazyScreen } from '../../app/navigation/routeRows';
import { Imagex, InAppWebViewExampleScreen, PdfView } from '../../material/viewers';
import type { Node } from '../../material/Node';

const VideoScreen = lazyScreen(() => import('../../common/views/VideoScreen').then((m) => m.VideoScreen));

/** The pages of the shared viewers, each loading its own code when first shown. */
export const viewerPages = {
  image(title: string, path: string, node: Node | null): ReactNode {
    return <Imagex title={title} path={path} node={node} />;
  },
  pdf(url: string, title: string, node: Node | null): ReactNode {
    return <PdfView url={url} title={title} node={node} />;
  },
  web(url: string, title: string): ReactNode {
    return <InAppWebViewExampleScreen url={url} title={title} />;
  },
  /** A YouTube attachment plays in the app's YouTube page, which takes the video id from the address. */
  youtube(title: string, url: string): ReactNode {
    return <VideoScreen title={title} videoUrl={url} />;
  },
};
