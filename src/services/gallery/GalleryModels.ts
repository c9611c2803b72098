import { z } from 'zod';
import { decode, jsonObject, optBool, optInt, optText } from '../../models/decode';

/** The keys every album and every file of an album carries, each checked against its JSON type. */
const entrySchema = z.object({
  id: optText,
  title: optText,
  parentId: optText,
  key: optText,
  type: optText,
  nodeType: optText,
  description: optText,
  path: optText,
  status: optText,
  isRead: optBool,
  isWrite: optBool,
  isShare: optBool,
  createDate: optText,
  lastUpdateDate: optText,
  lastUpdateBy: optText,
  nodeCount: optText,
  isPublicAccess: optBool,
});
type EntryFields = z.output<typeof entrySchema>;

/** One album: its id, title, description, cover image, date ("MMM dd, yyyy") and number of files. */
export class GalleryAlbumItem {
  constructor(
    public id: string | null = null,
    public title: string | null = null,
    /** None when the server sent none: the card and the album header then show no description line. */
    public description: string | null = null,
    /** Web address of the cover image. */
    public path: string | null = null,
    public createDate: string | null = null,
    public nodeCount: string | null = null,
  ) {}

  static fromJson(json: unknown): GalleryAlbumItem {
    const j = decode('GalleryAlbumItem', entrySchema, json);
    return new GalleryAlbumItem(j.id, j.title, j.description, j.path, j.createDate, j.nodeCount);
  }

  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      path: this.path,
      createDate: this.createDate,
      nodeCount: this.nodeCount,
    };
  }
}

/** One file of an album, with every key the server sends. */
export class GalleryItem {
  id: string | null = null;
  title: string | null = null;
  parentId: string | null = null;
  key: string | null = null;
  /** The file kind ("jpg", "PDF" …). */
  type: string | null = null;
  nodeType: string | null = null;
  description: string | null = null;
  /** Web address of the file. */
  path: string | null = null;
  status: string | null = null;
  isRead: boolean | null = null;
  isWrite: boolean | null = null;
  isShare: boolean | null = null;
  createDate: string | null = null;
  lastUpdateDate: string | null = null;
  lastUpdateBy: string | null = null;
  nodeCount: string | null = null;
  isPublicAccess: boolean | null = null;

  constructor(fields: Partial<EntryFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GalleryItem {
    return new GalleryItem(decode('GalleryItem', entrySchema, json));
  }

  toJson(): EntryFields {
    return {
      id: this.id,
      title: this.title,
      parentId: this.parentId,
      key: this.key,
      type: this.type,
      nodeType: this.nodeType,
      description: this.description,
      path: this.path,
      status: this.status,
      isRead: this.isRead,
      isWrite: this.isWrite,
      isShare: this.isShare,
      createDate: this.createDate,
      lastUpdateDate: this.lastUpdateDate,
      lastUpdateBy: this.lastUpdateBy,
      nodeCount: this.nodeCount,
      isPublicAccess: this.isPublicAccess,
    };
  }
}

/** A page's "data": a list whose null entries stay null and whose other entries must be objects. */
const pageSchema = z.object({
  data: z
    .array(jsonObject.nullable())
    .nullish()
    .transform((v) => v ?? null),
  listcount: optInt,
});

const envelopeSchema = z.object({
  isResult: optBool,
  message: optText,
  data: jsonObject.nullish().transform((v) => v ?? null),
  count: optInt,
  sort: optText,
});

function readPage<T>(record: string, json: unknown, entry: (j: unknown) => T) {
  const e = decode(record, envelopeSchema, json);
  const page = e.data === null ? null : decode(`${record}.data`, pageSchema, e.data);
  return {
    isResult: e.isResult,
    message: e.message,
    data:
      page === null
        ? null
        : { data: page.data === null ? null : page.data.map((d) => (d === null ? null : entry(d))) },
  };
}

/** The "data" of an album answer. */
export interface GalleryAlbumsData {
  data: (GalleryAlbumItem | null)[] | null;
}

/** The album answer: "isResult", "message" and a page of albums. */
export class GalleryAlbumsModel {
  constructor(
    public isResult: boolean | null,
    public message: string | null,
    public data: GalleryAlbumsData | null,
  ) {}

  static fromJson(json: unknown): GalleryAlbumsModel {
    const p = readPage('GalleryAlbumsModel', json, (j) => GalleryAlbumItem.fromJson(j));
    return new GalleryAlbumsModel(p.isResult, p.message, p.data);
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data && { data: this.data.data?.map((a) => a?.toJson() ?? null) ?? null },
    };
  }
}

/** The "data" of an item answer. */
export interface GalleryItemsData {
  data: (GalleryItem | null)[] | null;
}

/** The item answer: "isResult", "message" and a page of an album's files. */
export class GalleryItemsModel {
  constructor(
    public isResult: boolean | null,
    public message: string | null,
    public data: GalleryItemsData | null,
  ) {}

  static fromJson(json: unknown): GalleryItemsModel {
    const p = readPage('GalleryItemsModel', json, (j) => GalleryItem.fromJson(j));
    return new GalleryItemsModel(p.isResult, p.message, p.data);
  }

  toJson(): Record<string, unknown> {
    return {
      isResult: this.isResult,
      message: this.message,
      data: this.data && { data: this.data.data?.map((a) => a?.toJson() ?? null) ?? null },
    };
  }
}
