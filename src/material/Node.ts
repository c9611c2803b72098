import { decode, jsonObject } from '../models/decode';
import type { Argb } from '../common/theme/color';

/**
 * One entry of a material tree (a folder, a file, a link or a video), also the record with which classroom
 * attachments and gallery items are handed to the viewers and to the download dialog.
 *
 * How to use it:
 * - From an ERP answer item: `Node.fromJson(item, secondaryColor)`; every text field then holds the item's
 *   value as text, a missing key or JSON null the four-letter text "null", and the list icon is chosen.
 * - From another record (an attachment, a gallery photo): `new Node({ title, type, path })`; the fields not
 *   given stay null (and `icon` too).
 * - Hand it to the viewers (`Imagex`, `PdfView` in ./viewers) and to `showDownloadProgressDialog`
 *   (./download), which read `title`, `type` and `path`. `NodeIconView` (./NodeIconView) draws `icon`.
 */
export class Node {
  /** For a folder (type "FOLDER") the text of "nodeCount", for every other entry "0". */
  childCount: string | null = null;
  /** Number of entries below the node, as text. */
  nodeCount: string | null = null;
  /** The node's id; a folder's id is the "PARENT_ID" under which its children are requested. */
  id: string | null = null;
  /** Display name, title of a viewer, base name of a downloaded file. */
  title: string | null = null;
  /** Id of the folder that holds the node. */
  parentId: string | null = null;
  key: string | null = null;
  /** File kind ("FOLDER", "PDF", "JPG" …), compared exactly. */
  type: string | null = null;
  /** Category ("FOLDER", "DOCUMENT", "VEDIO", "IMAGE", "AUDIO"); what the browser's filter compares. */
  nodeType: string | null = null;
  description: string | null = null;
  /** Address of the file, web page or video. */
  path: string | null = null;
  status: string | null = null;
  /** Shown as received. */
  createDate: string | null = null;
  lastUpdateDate: string | null = null;
  lastUpdateBy: string | null = null;
  /** The list icon, chosen by type when the node is built from an answer. */
  icon: NodeIcon | null = null;

  constructor(fields: Partial<NodeFields> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Builds a node from one item of a material answer. `secondaryColor` is the theme's secondary colour at
   * this moment (folder and archive icons keep it even when the theme changes later).
   */
  static fromJson(json: unknown, secondaryColor: Argb): Node {
    const item = decode('Node', jsonObject, json);
    const t = (key: string): string => asText(item[key]);
    const type = t('type');
    return new Node({
      childCount: type === 'FOLDER' ? t('nodeCount') : '0',
      nodeCount: t('nodeCount'),
      id: t('id'),
      title: t('title'),
      parentId: t('parentId'),
      key: t('key'),
      type,
      nodeType: t('nodeType'),
      description: t('description'),
      path: t('path'),
      status: t('status'),
      createDate: t('createDate'),
      lastUpdateDate: t('lastUpdateDate'),
      lastUpdateBy: t('lastUpdateBy'),
      icon: nodeIconFor(type, secondaryColor),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      nodeCount: this.nodeCount,
      id: this.id,
      title: this.title,
      parentId: this.parentId,
      key: this.key,
      type: this.type,
      nodeType: this.nodeType,
      description: this.description,
      path: this.path,
      status: this.status,
      createDate: this.createDate,
      lastUpdateDate: this.lastUpdateDate,
      lastUpdateBy: this.lastUpdateBy,
    };
  }
}

export type NodeFields = {
  childCount: string | null;
  nodeCount: string | null;
  id: string | null;
  title: string | null;
  parentId: string | null;
  key: string | null;
  type: string | null;
  nodeType: string | null;
  description: string | null;
  path: string | null;
  status: string | null;
  createDate: string | null;
  lastUpdateDate: string | null;
  lastUpdateBy: string | null;
  icon: NodeIcon | null;
};

/** The Material Design glyphs a node's icon may show. */
export type NodeGlyph =
  | 'photo'
  | 'folder_open_outlined'
  | 'play_circle'
  | 'file_copy'
  | 'picture_as_pdf'
  | 'folder_zip_outlined'
  | 'link'
  | 'text_snippet'
  | 'audiotrack'
  | 'question_answer';

/** A list icon: one tinted glyph in a 30 by 30 box. */
export type NodeIcon = { glyph: NodeGlyph; color: Argb; size: number };

const red = 0xfff44336;

/** The icon of a node by its exact type; an unknown kind (or a lower-case one) gets a black question mark. */
export function nodeIconFor(type: string | null, secondaryColor: Argb): NodeIcon {
  const i = (glyph: NodeGlyph, color: Argb, size = 24): NodeIcon => ({ glyph, color, size });
  switch (type) {
    case 'JPG':
    case 'PNG':
      return i('photo', 0xffffd7ba);
    case 'FOLDER':
      return i('folder_open_outlined', secondaryColor);
    case 'MP4':
    case 'AVI':
    case 'MKV':
      return i('play_circle', 0xff34a0a4);
    case 'DOC':
      return i('file_copy', 0xff99d98c);
    case 'DOCX':
      return i('file_copy', 0xff3f48cc);
    case 'PDF':
      return i('picture_as_pdf', 0xffff0000);
    case 'RAR':
      return i('folder_zip_outlined', secondaryColor, 20);
    case 'ZIP':
      return i('folder_zip_outlined', secondaryColor);
    case 'LINK':
      return i('link', 0xff009cd1);
    case 'YOUTUBE':
    case 'TXT':
    case 'MP3':
      return i(type === 'YOUTUBE' ? 'play_circle' : type === 'TXT' ? 'text_snippet' : 'audiotrack', red);
    default:
      return i('question_answer', 0xff000000);
  }
}

/** A JSON value as text: null or missing is "null", a number its decimal text, an object its JSON. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}
