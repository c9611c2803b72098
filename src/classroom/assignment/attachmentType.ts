/** The kind of a picked file by its extension (compared exactly: "PDF" is not "pdf"). */
const TYPES: Record<string, string> = {
  jpg: 'image',
  png: 'image',
  jpeg: 'image',
  mp4: 'video',
  avi: 'video',
  flv: 'video',
  mkv: 'video',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  wma: 'audio',
  pdf: 'document',
  doc: 'document',
  docx: 'document',
  xls: 'document',
  youtube: 'youtube',
  link: 'link',
};

/** The part of the name after its last "." (the whole name when it has none). */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** "image", "video", "audio", "document", "youtube", "link" or "file". */
export function attachmentType(name: string): string {
  const ext = extensionOf(name);
  return Object.hasOwn(TYPES, ext) ? (TYPES[ext] ?? 'file') : 'file';
}

/** The extensions the add-work picker offers. */
export const PICK_EXTENSIONS = ['jpg', 'png', 'docx', 'pdf', 'doc'] as const;
