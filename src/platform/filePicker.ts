/**
 * The system file picker and the app's store of local files.
 *
 * A picked or captured file is known to the app by a local path (its last segment is the file's name).
 * In the browser and in the Android web view the bytes stay in memory under that path until the app ends;
 * `localFiles` reads them back for an upload and gives an address a viewer or player can show.
 */

/** One file chosen in the picker. */
export interface PickedFile {
  /** Local path; its last segment is the file's own name. */
  path: string;
  /** The file's own name. */
  name: string;
  size: number;
}

export interface PickOptions {
  /** Extensions offered, without the dot ("pdf"); matched without regard to case. */
  extensions: readonly string[];
  /** Several files at once. */
  allowMultiple: boolean;
}

export interface FilePickerService {
  /** The chosen files in the picker's order; null when the picker was cancelled. */
  pickFiles(options: PickOptions): Promise<PickedFile[] | null>;
}

// --- local files -------------------------------------------------------------------------------------

/** A file name with path separators and control characters replaced, so it stays one path segment. */
function cleanName(name: string): string {
  return [...name].map((ch) => (ch === '/' || ch === '\\' || ch.charCodeAt(0) < 0x20 ? '_' : ch)).join('');
}

export class LocalFileStore {
  private readonly files = new Map<string, Blob>();
  private readonly urls = new Map<string, string>();
  private next = 1;

  /** Keeps the bytes under a new path inside `folder`, ending in the file's (cleaned) name. */
  put(folder: 'picked' | 'camera', name: string, blob: Blob): string {
    const clean = cleanName(name) || 'file';
    const path = `/${folder}/${this.next++}/${clean}`;
    this.files.set(path, blob);
    return path;
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  /** The bytes at the path; fails when the app holds no file there. */
  async read(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new Error(`Cannot open file, path = '${path}' (No such file or directory)`);
    return blob;
  }

  /** An address that shows the file in an image, audio or video element; null for an unknown path. */
  objectUrl(path: string): string | null {
    const blob = this.files.get(path);
    if (!blob) return null;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(blob);
      this.urls.set(path, url);
    }
    return url;
  }

  /** Forgets every file (tests). */
  clear(): void {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    this.files.clear();
  }
}

export const localFiles = new LocalFileStore();

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function extensionAllowed(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}

// --- the picker -----------------------------------------------------------------------------------------

/**
 * The browser's (and the Android web view's) picker: a file input with the extensions as its filter. The
 * filter of a file input is advisory, so files of other kinds that the user forces through are left out.
 */
export class WebFilePicker implements FilePickerService {
  constructor(private readonly store: LocalFileStore = localFiles) {}

  pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = options.allowMultiple;
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.style.display = 'none';
      input.setAttribute('data-file-picker', '');
      let settled = false;
      const finish = (files: PickedFile[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      input.addEventListener('cancel', () => finish(null));
      input.addEventListener('change', () => {
        const chosen = [...(input.files ?? [])].filter((f) => extensionAllowed(f.name, options.extensions));
        if (chosen.length === 0) return finish(null);
        finish(
          chosen.map((f) => {
            const path = this.store.put('picked', f.name, f);
            return { path, name: baseName(path), size: f.size };
          }),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}

export const filePicker: FilePickerService = new WebFilePicker();

// --- fake for tests ---------------------------------------------------------------------------------------

/** A picker that answers with what the test queued: files (name and content) or a cancel (null). */
export class FakeFilePicker implements FilePickerService {
  readonly calls: PickOptions[] = [];
  private answers: ({ name: string; content?: string }[] | null)[] = [];

  constructor(private readonly store: LocalFileStore = localFiles) {}

  answer(files: { name: string; content?: string }[] | null): void {
    this.answers.push(files);
  }

  async pickFiles(options: PickOptions): Promise<PickedFile[] | null> {
    this.calls.push(options);
    const next = this.answers.shift() ?? null;
    if (next === null) return null;
    return next.map(({ name, content = name }) => {
      const blob = new Blob([content]);
      const path = this.store.put('picked', name, blob);
      return { path, name: baseName(path), size: blob.size };
    });
  }
}
