import { Capacitor } from '@capacitor/core';
import { lazy } from './lazy';

/*
 * Files the app writes: generated receipts, downloaded material, report cards.
 *
 *   const f = await files.write('temporary', 'report.pdf', bytes, 'application/pdf');
 *   const back = await files.read(f);     // the same bytes
 *   await files.share(f);                 // the share sheet with this one file
 *   await files.open(f);                  // another app that shows the file's kind
 *
 * Android keeps the files on disk (@capacitor/filesystem); the browser keeps them in memory for the life of
 * the page and, for the downloads area, also hands them to the browser's own download.
 */

/** Where a file is kept: the app's temporary (cache) folder, its private documents, or the public downloads. */
export type FileArea = 'temporary' | 'documents' | 'downloads';

export interface StoredFile {
  area: FileArea;
  /** The plain file name ("report.pdf"), as made safe by `safeFileName`. */
  name: string;
  /** Where the file is: a file URI on Android; "<area>/<name>" in the browser's in-memory store. */
  path: string;
  mimeType: string;
}

export interface FilesService {
  /** Writes `bytes` to the file `name` of `area`, replacing an earlier file of that name. */
  write(area: FileArea, name: string, bytes: Uint8Array, mimeType?: string): Promise<StoredFile>;
  /** The bytes of a file written before; rejects when there is none. */
  read(file: Pick<StoredFile, 'area' | 'name'>): Promise<Uint8Array>;
  /** Offers this one file through the share sheet (nothing else: no text, no subject). */
  share(file: StoredFile): Promise<void>;
  /** Hands the file to another app that shows its kind. */
  open(file: StoredFile): Promise<void>;
}

/**
 * A file name from outside (a server title, a route argument) reduced to one plain name inside the target
 * folder: no folder parts, no control characters, no ":" (turned into a blank), no leading dots.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/:/g, ' ')
    .replace(/[<>"|?*]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'file' : cleaned;
}

const MIME_BY_ENDING: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** The media type of a file name by its ending; "application/octet-stream" when unknown. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ending = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_BY_ENDING[ending] ?? 'application/octet-stream';
}

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(s);
}

function base64ToBytes(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

// --- Android --------------------------------------------------------------------------------------

const filesystem = lazy(() => import('@capacitor/filesystem'));
const sharePlugin = lazy(() => import('@capacitor/share'));

export class NativeFiles implements FilesService {
  private async place(area: FileArea, name: string) {
    const { Directory } = await filesystem();
    switch (area) {
      case 'temporary':
        return { directory: Directory.Cache, path: name };
      case 'documents':
        return { directory: Directory.Data, path: name };
      case 'downloads':
        // The public "Download" folder of the shared storage.
        return { directory: Directory.ExternalStorage, path: `Download/${name}` };
    }
  }

  async write(area: FileArea, name: string, bytes: Uint8Array, mimeType?: string): Promise<StoredFile> {
    const safe = safeFileName(name);
    const { Filesystem } = await filesystem();
    const at = await this.place(area, safe);
    const { uri } = await Filesystem.writeFile({ ...at, data: bytesToBase64(bytes), recursive: true });
    return { area, name: safe, path: uri, mimeType: mimeType ?? mimeTypeOf(safe) };
  }

  async read(file: Pick<StoredFile, 'area' | 'name'>): Promise<Uint8Array> {
    const { Filesystem } = await filesystem();
    const { data } = await Filesystem.readFile(await this.place(file.area, safeFileName(file.name)));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async share(file: StoredFile): Promise<void> {
    await (await sharePlugin()).Share.share({ files: [file.path] });
  }

  async open(file: StoredFile): Promise<void> {
    // No viewer hand-off plugin is installed: the share sheet lists the apps that take the file.
    await this.share(file);
  }
}

// --- browser --------------------------------------------------------------------------------------

/** Hands bytes to the browser's own download as a file of that name. */
export type BrowserDownload = (name: string, blob: Blob) => void;

const browserDownload: BrowserDownload = (name, blob) => {
  if (typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
};

export class WebFiles implements FilesService {
  private readonly store = new Map<string, { bytes: Uint8Array; mimeType: string }>();

  constructor(private readonly download: BrowserDownload = browserDownload) {}

  async write(area: FileArea, name: string, bytes: Uint8Array, mimeType?: string): Promise<StoredFile> {
    const safe = safeFileName(name);
    const file: StoredFile = {
      area,
      name: safe,
      path: `${area}/${safe}`,
      mimeType: mimeType ?? mimeTypeOf(safe),
    };
    // A copy: the caller may reuse its buffer.
    this.store.set(file.path, { bytes: bytes.slice(), mimeType: file.mimeType });
    if (area === 'downloads') this.download(safe, this.blob(file));
    return file;
  }

  async read(file: Pick<StoredFile, 'area' | 'name'>): Promise<Uint8Array> {
    const kept = this.store.get(`${file.area}/${safeFileName(file.name)}`);
    if (!kept) throw new Error(`No such file: ${file.name}`);
    return kept.bytes.slice();
  }

  async share(file: StoredFile): Promise<void> {
    const blob = this.blob(file);
    const shared = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      await navigator.share({ files: [shared] });
      return;
    }
    // No share sheet in this browser: the file goes to the downloads instead.
    this.download(file.name, blob);
  }

  async open(file: StoredFile): Promise<void> {
    const blob = this.blob(file);
    if (typeof URL.createObjectURL === 'function') {
      const url = URL.createObjectURL(blob);
      // Without "noopener" in the features, so that a blocked pop-up can be told (null) from an opened one.
      const w = window.open(url, '_blank');
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      if (w !== null) {
        w.opener = null;
        return;
      }
    }
    this.download(file.name, blob);
  }

  private blob(file: StoredFile): Blob {
    const kept = this.store.get(file.path);
    if (!kept) throw new Error(`No such file: ${file.name}`);
    return new Blob([kept.bytes as BlobPart], { type: kept.mimeType });
  }
}

/** The files layer of this platform, chosen once at start. */
export const files: FilesService = Capacitor.isNativePlatform() ? new NativeFiles() : new WebFiles();
