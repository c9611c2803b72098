/*
 * Serves a paged folder tree from a fixture and the sample files its entries point at. A folder
 * request is cut to one page, and then its file paths are made absolute for the host that was
 * asked. A file request is resolved by name to bytes and a content type, with PDFs and PNGs
 * generated in code instead of read from disk. PDFs are cached by title for the life of the
 * process, and pictures are built again on each request.
 */
import { deflateSync } from 'node:zlib';
import type { Context } from 'hono';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { ok, type RouteModule } from '../core';
import tree from '../fixtures/material.json';

/** One entry of the seeded material tree, as the ERP sends it. */
export interface MaterialItem {
  nodeCount: number;
  id: number;
  title: string;
  parentId: number;
  /**
   * Null, or a path that becomes absolute in the answer when it starts with FILES_PREFIX.
   */
  path: string | null;
  /**
   * Lets further fixture fields pass through to the answer untouched.
   */
  [key: string]: unknown;
}

/**
 * Maps a folder's id, as text, to its direct entries.
 */
const seeded = tree as unknown as Record<string, MaterialItem[]>;

/** Where the sample files are served; fixture paths starting with it are made absolute per request. */
export const FILES_PREFIX = '/material-files/';

/** One page of a folder: the entries from `start`, at most `count` (the ERP's START and COUNT). */
export function folderPage(parentId: string, start: number, count: number) {
  // The id comes from the query, so only own keys count: "toString" would otherwise find an
  // inherited function instead of a list.
  const all = Object.hasOwn(seeded, parentId) ? (seeded[parentId] ?? []) : [];
  // Number turns unreadable text into NaN, which falls back here to the start of the folder, as do
  // negative and fractional values.
  const from = Number.isInteger(start) && start > 0 ? start : 0;
  // Zero, negative or unreadable counts become 10. There is no upper limit.
  const n = Number.isInteger(count) && count > 0 ? count : 10;
  // With 12 entries, start 10 and count 10 give the last two, and listcount is still 12. A start
  // past the end gives an empty page.
  return { listcount: all.length, data: all.slice(from, from + n) };
}

// --- sample files ------------------------------------------------------------------------------------

const pdfCache = new Map<string, Uint8Array>();

/** A small text PDF (selectable text) with a heading and a few lines. */
export async function samplePdf(title: string): Promise<Uint8Array> {
  // The title alone is a sufficient key because nothing else varies in the document. Callers share
  // the cached array and must not change it.
  const cached = pdfCache.get(title);
  if (cached) return cached;
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  // The standard fonts need no font file, but they can draw only characters of the WinAnsi set, so
  // a title in another script would throw.
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 1; p <= 2; p++) {
    const page = doc.addPage([420, 595]);
    page.drawText(title, { x: 40, y: 540, size: 20, font: bold, color: rgb(0.01, 0.42, 0.15) });
    const lines = [
      `Page ${p} of the study notes.`,
      'Read each section before the class.',
      'Solve the exercises at the end of the chapter.',
      'Bring your questions to the next lesson.',
    ];
    // PDF coordinates start at the bottom left, so y falls for each line: 500, 478, 456, 434.
    lines.forEach((l, i) => page.drawText(l, { x: 40, y: 500 - i * 22, size: 12, font }));
  }
  const bytes = await doc.save();
  pdfCache.set(title, bytes);
  return bytes;
}

/**
 * Holds the CRC-32 remainder of each possible byte, so that the checksum takes one lookup per byte
 * instead of eight steps. The final shift by zero keeps entries unsigned, since XOR yields signed
 * numbers in JavaScript.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The mask keeps the index within 0
 * to 255, so the fallback to 0 just satisfies the type checker.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, whereas the checksum covers the type and the data but not the
 * length. The type must be four ASCII characters, as the header has exactly four bytes for it. A
 * chunk without data is 12 bytes long.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A small PNG picture: a two-colour pattern of the given size. */
export function samplePng(
  width: number,
  height: number,
  a: [number, number, number],
  b: [number, number, number],
) {
  // Each row takes one filter byte plus three bytes per pixel: at 240 by 160 that is 721 * 160 =
  // 115360 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's pixels are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // Splits the picture along its diagonal. At 240 by 160 the ratio is 1.5, so in row 80 the
      // pixels right of x = 120 take colour a and the rest take b.
      const [r, g, bl] = x > y * (width / height) ? a : b;
      raw.set([r, g, bl], row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB, followed by the standard compression and
  // filter methods and no interlacing. The row layout above depends on these values, so change
  // them together.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, IHDR first, IEND last. deflateSync produces the
  // zlib stream that IDAT must contain.
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]),
  );
}

const samplePage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Greenfield Public School</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h1>Greenfield Public School</h1>
<p>Welcome to the school's page of useful links.</p>
<p><a href="tel:+911234567890">Call the office</a></p>
</body></html>`;

/**
 * A name added here is served as a PDF without further code. Its title becomes the heading and the
 * cache key.
 */
const pdfTitles: Record<string, string> = {
  'syllabus.pdf': 'Term syllabus',
  'unit1.pdf': 'Unit 1 Algebra',
  'worksheet1.pdf': 'Worksheet 1',
  'formula.pdf': 'Formula sheet',
  'test-part-1.pdf': 'Test: Part 1',
};

/**
 * Tries the numbered science files, then the title table, then the fixed names. "science-7.pdf"
 * gives "Science chapter 7", while a three-digit number does not match and ends as null, which the
 * route answers with 404.
 */
async function sampleFile(name: string): Promise<{ bytes: Uint8Array; type: string } | null> {
  const science = /^science-(\d{1,2})\.pdf$/.exec(name);
  if (science) return { bytes: await samplePdf(`Science chapter ${science[1]}`), type: 'application/pdf' };
  const title = Object.hasOwn(pdfTitles, name) ? pdfTitles[name] : undefined;
  if (title) return { bytes: await samplePdf(title), type: 'application/pdf' };
  switch (name) {
    case 'campus.png':
      return { bytes: samplePng(240, 160, [2, 108, 37], [244, 248, 251]), type: 'image/png' };
    case 'triangle.png':
      return { bytes: samplePng(200, 200, [211, 40, 24], [255, 255, 255]), type: 'image/png' };
    case 'page.html':
      return { bytes: new TextEncoder().encode(samplePage), type: 'text/html; charset=utf-8' };
    case 'homework.txt':
      return {
        bytes: new TextEncoder().encode('Read chapter 4 and solve exercise 2.\n'),
        type: 'text/plain',
      };
    case 'guide.docx':
      return { bytes: new TextEncoder().encode('Essay guidelines'), type: 'application/octet-stream' };
    default:
      return null;
  }
}

/**
 * Resolving against the request's URL gives addresses on the host and port the client used.
 * Changed entries are copies, so the shared tree keeps its relative paths and the next request can
 * resolve them anew. Null and other paths pass as they are.
 */
function withAbsolutePaths(c: Context, items: MaterialItem[]): MaterialItem[] {
  return items.map((it) =>
    typeof it.path === 'string' && it.path.startsWith(FILES_PREFIX)
      ? { ...it, path: new URL(it.path, c.req.url).toString() }
      : it,
  );
}

/**
 * The material tree: GET /api/Material/ReadNode with PARENT_ID, START and COUNT, and the sample files
 * the entries point at (no token needed, as a file server's). "broken.pdf" always fails with 500.
 */
export const materialRoutes: RouteModule = (sb) => {
  sb.app.get(
    '/api/Material/ReadNode',
    sb.authed((c) => {
      // Missing parameters mean the first ten entries of folder 0. Values that are present but
      // unusable are handled in folderPage.
      const page = folderPage(
        c.req.query('PARENT_ID') ?? '0',
        Number(c.req.query('START') ?? '0'),
        Number(c.req.query('COUNT') ?? '10'),
      );
      return c.json(ok({ listcount: page.listcount, data: withAbsolutePaths(c, page.data) }));
    }),
  );

  // The parameter matches a single path segment and is compared with known names, never used as a
  // path on disk.
  sb.app.get(`${FILES_PREFIX}:name`, async (c) => {
    const name = c.req.param('name');
    if (name === 'broken.pdf') return c.text('file server failure', 500);
    const file = await sampleFile(name);
    if (!file) return c.text('not found', 404);
    // The cast changes the type only, not the bytes. The resource policy header lets pages from
    // another origin embed the files.
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.type,
      'Content-Length': String(file.bytes.byteLength),
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
  });
};
