import type { PDFFont, PDFImage } from 'pdf-lib';
import {
  layoutReceipt,
  MARGIN,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  type LaidOutPage,
  type Measure,
  type Op,
} from './receiptLayout';
import type { ReceiptNewModel } from './ReceiptNewModel';

export interface ReceiptDocumentInput {
  receipt: ReceiptNewModel;
  /** The banner picture's encoded bytes; null leaves the banner out. */
  banner: Uint8Array | null;
  instituteName: string | null;
  instituteAddress: string | null;
  institutePhone: string | null;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function isJpeg(b: Uint8Array): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/** Re-encodes a picture the writer cannot place itself (WebP, GIF …) as PNG, where the browser can. */
async function asPng(bytes: Uint8Array): Promise<Uint8Array> {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') {
    throw new Error('The banner is not a readable image');
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    throw new Error('The banner is not a readable image');
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('The banner is not a readable image');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Standard Helvetica writes only the Latin characters of its encoding; any other character (a rupee sign,
 * another script) would stop the whole document, so it is printed as "?".
 */
function printable(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  return (text) =>
    Array.from(text)
      .map((ch) => (known.has(ch.codePointAt(0) ?? -1) ? ch : '?'))
      .join('');
}

/**
 * Writes the fee receipt as an A4 PDF and gives its bytes, with the laid-out pages for whoever wants to
 * know what is on them. A banner that is not a readable picture fails the whole operation.
 */
export async function buildReceiptPdf(
  input: ReceiptDocumentInput,
): Promise<{ bytes: Uint8Array; pages: LaidOutPage[] }> {
  const { PDFDocument, StandardFonts, rgb } = await import('pdf-lib');
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const cleanRegular = printable(regular);
  const cleanBold = printable(bold);

  let image: PDFImage | null = null;
  if (input.banner) {
    const b = input.banner;
    image = isPng(b)
      ? await doc.embedPng(b)
      : isJpeg(b)
        ? await doc.embedJpg(b)
        : await doc.embedPng(await asPng(b));
  }

  const measure: Measure = {
    width: (text, size, isBold) =>
      isBold
        ? bold.widthOfTextAtSize(cleanBold(text), size)
        : regular.widthOfTextAtSize(cleanRegular(text), size),
    lineHeight: (size) => regular.heightAtSize(size),
    ascent: (size) => regular.heightAtSize(size, { descender: false }),
  };

  const pages = layoutReceipt(measure, {
    receipt: input.receipt,
    banner: image ? { width: image.width, height: image.height } : null,
    instituteName: input.instituteName,
    instituteAddress: input.instituteAddress,
    institutePhone: input.institutePhone,
  });

  // Content-box coordinates (from the top) to the page's (from the bottom).
  const px = (x: number) => MARGIN + x;
  const py = (y: number) => PAGE_HEIGHT - MARGIN - y;
  const colour = (c: readonly [number, number, number]) => rgb(c[0], c[1], c[2]);

  const draw = (page: ReturnType<typeof doc.addPage>, op: Op) => {
    switch (op.kind) {
      case 'text':
        page.drawText(op.bold ? cleanBold(op.text) : cleanRegular(op.text), {
          x: px(op.x),
          y: py(op.y + measure.ascent(op.size)),
          size: op.size,
          font: op.bold ? bold : regular,
          color: colour(op.color),
        });
        break;
      case 'rect':
        page.drawRectangle({
          x: px(op.x),
          y: py(op.y + op.h),
          width: op.w,
          height: op.h,
          ...(op.fill ? { color: colour(op.fill) } : {}),
          ...(op.border ? { borderColor: colour(op.border.color), borderWidth: op.border.width } : {}),
        });
        break;
      case 'line':
        page.drawLine({
          start: { x: px(op.x1), y: py(op.y1) },
          end: { x: px(op.x2), y: py(op.y2) },
          thickness: op.width,
          color: colour(op.color),
        });
        break;
      case 'image':
        if (image) page.drawImage(image, { x: px(op.x), y: py(op.y + op.h), width: op.w, height: op.h });
        break;
    }
  };

  for (const laid of pages) {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    for (const op of laid.body) draw(page, op);
    for (const op of laid.footer) draw(page, op);
  }
  const bytes = await doc.save();
  return { bytes, pages };
}
