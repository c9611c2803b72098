import DownloadIcon from '@mui/icons-material/Download';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import { createElement, type ReactNode } from 'react';
import { showModalBottomSheet } from '../../app/navigation/dialogs';
import { nav } from '../../app/navigation/navigatorKey';
import { isAllowedLink } from '../../common/utils/linkPolicy';
import { Notifications } from '../../common/utils/linkOpeners';
import { log } from '../../common/utils/log';
import { Node } from '../../material/Node';
import { mediaSource } from './mediaSource';
import { isVideoType } from './attachmentKinds';
import { SheetRow } from './SheetRow';
import { viewerPages } from './viewerPages';

export interface OpenedAttachment {
  name: string | null;
  path: string | null;
  type: string | null;
  local: boolean;
}

/** A file name split into its stem and extension ("Notes.final.PDF" → "Notes.final", "PDF"); null when it has none. */
function splitExtension(name: string | null | undefined): { stem: string; ext: string } | null {
  const m = /^(.+)\.([A-Za-z0-9]{1,8})$/.exec((name ?? '').trim());
  return m ? { stem: m[1] ?? '', ext: m[2] ?? '' } : null;
}

/** The last segment of an address, without its query or fragment. */
function lastSegment(path: string | null): string | null {
  if (!path) return null;
  const bare = path.split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(bare.slice(bare.lastIndexOf('/') + 1));
  } catch {
    return bare.slice(bare.lastIndexOf('/') + 1);
  }
}

/**
 * The record with which a file on the server is handed to the image or PDF viewer (and so to its download):
 * an empty id, the file's name as title and its own extension as type (the download is written as title
 * and extension), and the file's address. The extension comes from the name, else from the address; only a
 * file without either is typed by the viewer's kind.
 */
export function attachmentNode(name: string | null, path: string | null, kind: 'image' | 'document'): Node {
  const own = splitExtension(name);
  if (own) return new Node({ id: '', title: own.stem, type: own.ext, path });
  const fromPath = splitExtension(lastSegment(path));
  return new Node({ id: '', title: name ?? fromPath?.stem ?? null, type: fromPath?.ext ?? kind, path });
}

function pushPage(page: ReactNode): void {
  void nav().push({ kind: 'page', settings: {}, builder: () => page });
}

/** Hands an address to another app when the system can open it; otherwise nothing happens. */
async function downloadExternally(path: string | null): Promise<void> {
  if (!path || !isAllowedLink(path)) return;
  await Notifications.launchURL(path);
}

const rowStyle = { padding: '12px 20px', textAlign: 'left' } as const;

function mediaSheet(kind: 'Audio' | 'Video', play: () => void, path: string | null): void {
  void showModalBottomSheet({
    borderRadius: 15,
    builder: () => (
      <div style={{ paddingTop: 20, paddingBottom: 'calc(env(safe-area-inset-bottom) + 40px)' }}>
        <SheetRow
          style={rowStyle}
          icon={<PlayCircleFilledIcon sx={{ color: '#2196f3' }} />}
          label={`Play ${kind}`}
          onClick={() => {
            nav().pop();
            play();
          }}
        />
        <SheetRow
          style={rowStyle}
          icon={<DownloadIcon sx={{ color: '#4caf50' }} />}
          label={`Download ${kind}`}
          onClick={() => {
            nav().pop();
            void downloadExternally(path);
          }}
        />
      </div>
    ),
  });
}

async function openAudio(a: OpenedAttachment): Promise<void> {
  const { AudioPlayerWidget } = await import('./AudioPlayerWidget');
  mediaSheet(
    'Audio',
    () =>
      void showModalBottomSheet({
        isScrollControlled: true,
        backgroundColor: 'transparent',
        builder: () =>
          createElement(AudioPlayerWidget, { path: a.path ?? '', local: a.local, title: a.name ?? 'Audio' }),
      }),
    a.path,
  );
}

async function openVideo(a: OpenedAttachment): Promise<void> {
  const { VideoPlayerWidget } = await import('./VideoPlayerWidget');
  mediaSheet(
    'Video',
    () =>
      pushPage(
        createElement(VideoPlayerWidget, { path: a.path ?? '', local: a.local, title: a.name ?? 'Video' }),
      ),
    a.path,
  );
}

/** Opens a tapped attachment by its kind. */
export async function openAttachment(a: OpenedAttachment): Promise<void> {
  const { type, name, local } = a;
  // A local file is shown from the app's own store; a file on the server from its address.
  const address = local && a.path ? mediaSource(a.path, true) : a.path;
  try {
    if (type === 'link') {
      pushPage(viewerPages.web(address ?? '', name ?? ''));
    } else if (type === 'document') {
      pushPage(
        viewerPages.pdf(address ?? '', name ?? '', local ? null : attachmentNode(name, a.path, 'document')),
      );
    } else if (type === 'audio') {
      await openAudio(a);
    } else if (type === 'image') {
      pushPage(
        viewerPages.image(name ?? '', address ?? '', local ? null : attachmentNode(name, a.path, 'image')),
      );
    } else if (isVideoType(type)) {
      await openVideo(a);
    } else if (type === 'youtube') {
      pushPage(viewerPages.youtube(name ?? '', a.path ?? ''));
    } else if (a.path) {
      await Notifications.launchURL(a.path);
    }
  } catch (e) {
    log('Opening an attachment failed:', e instanceof Error ? e.message : e);
  }
}
