import { doubleText } from '../CollectionModels';
import type { ReceiptNewModel } from './ReceiptNewModel';

/*
 * The fee receipt as positioned drawing operations, page by page. Pure: it measures text through `Measure`
 * (the PDF writer's Helvetica metrics) and knows nothing of the writer itself, so the pages can be checked
 * without reading a PDF back. Coordinates are points from the top-left corner of the page's content box,
 * y growing downwards.
 */

export const PAGE_WIDTH = 595.28;
export const PAGE_HEIGHT = 841.89;
/** 2 cm on every side. */
export const MARGIN = 56.69;
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
export const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;

/** The table-header style: four fifths of the 12-point base size. */
export const CELL_SIZE = 9.6;
const CELL_PADDING = 5;

export type Rgb = readonly [number, number, number];
export const BLACK: Rgb = [0, 0, 0];
export const WHITE: Rgb = [1, 1, 1];
/** The bar's fill, hex 639974. */
export const BAR_FILL: Rgb = [99 / 255, 153 / 255, 116 / 255];
const DIVIDER: Rgb = [0.62, 0.62, 0.62];

export interface Measure {
  /** Width of a single line of text. */
  width(text: string, size: number, bold: boolean): number;
  /** Height of one line box (ascender to descender). */
  lineHeight(size: number): number;
  /** From the top of a line box to its baseline. */
  ascent(size: number): number;
}

export type Op =
  | { kind: 'text'; x: number; y: number; text: string; size: number; bold: boolean; color: Rgb }
  | {
      kind: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      fill?: Rgb;
      border?: { width: number; color: Rgb };
    }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: Rgb }
  | { kind: 'image'; x: number; y: number; w: number; h: number };

/** One page: the body's operations and the footer's, both in content-box coordinates. */
export interface LaidOutPage {
  body: Op[];
  footer: Op[];
}

export interface ReceiptInput {
  receipt: ReceiptNewModel;
  /** Size of the banner picture in pixels (taken as points); null when there is no banner to place. */
  banner: { width: number; height: number } | null;
  instituteName: string | null;
  instituteAddress: string | null;
  institutePhone: string | null;
}

/** A block of the body: a fixed height and how to draw it with its top at `top`. */
interface Block {
  height: number;
  /** Spaces are dropped where a page ends. */
  space?: boolean;
  draw(top: number): Op[];
}

/** Splits a text into lines no wider than `max`, at blanks where it can and inside a word where it must. */
export function wrapText(m: Measure, text: string, size: number, bold: boolean, max: number): string[] {
  const out: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    let line = '';
    for (const word of para.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (m.width(candidate, size, bold) <= max) {
        line = candidate;
        continue;
      }
      if (line !== '') out.push(line);
      // A word wider than the line is cut where it must be.
      let rest = word;
      while (rest.length > 1 && m.width(rest, size, bold) > max) {
        let cut = rest.length - 1;
        while (cut > 1 && m.width(rest.slice(0, cut), size, bold) > max) cut--;
        out.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    out.push(line);
  }
  return out;
}

function space(height: number): Block {
  return { height, space: true, draw: () => [] };
}

/** A text at the left edge, one block per line so that a long text can run over a page break. */
function textLines(m: Measure, text: string, size: number, bold: boolean): Block[] {
  const lh = m.lineHeight(size);
  return wrapText(m, text, size, bold, CONTENT_WIDTH).map((line) => ({
    height: lh,
    draw: (top) => [{ kind: 'text', x: 0, y: top, text: line, size, bold, color: BLACK }],
  }));
}

/** A label (bold) and its value (normal), 2 points apart, on one line starting at `x`. */
function pair(m: Measure, label: string, value: string, x: number, top: number, size = 10): Op[] {
  const lw = m.width(label, size, true);
  return [
    { kind: 'text', x, y: top, text: label, size, bold: true, color: BLACK },
    { kind: 'text', x: x + lw + 2, y: top, text: value, size, bold: false, color: BLACK },
  ];
}

function pairWidth(m: Measure, label: string, value: string, size = 10): number {
  return m.width(label, size, true) + 2 + m.width(value, size, false);
}

/** One line of the details block: a pair at the left edge and a pair that ends at the right edge. */
function detailsLine(m: Measure, left: [string, string], right: [string, string]): Block {
  return {
    height: m.lineHeight(10),
    draw: (top) => [
      ...pair(m, left[0], left[1], 0, top),
      ...pair(m, right[0], right[1], CONTENT_WIDTH - pairWidth(m, right[0], right[1]), top),
    ],
  };
}

/**
 * A one-row table across the width: columns in proportion to `flex`, every cell bold and centred with
 * 5 points inside, lines of `border` points around the table and between the cells.
 */
function tableRow(m: Measure, cells: string[], flex: number[], border: number): Block {
  const total = flex.reduce((a, b) => a + b, 0);
  const widths = flex.map((f) => (CONTENT_WIDTH * f) / total);
  const lh = m.lineHeight(CELL_SIZE);
  const lines = cells.map((c, i) =>
    wrapText(m, c, CELL_SIZE, true, Math.max(1, (widths[i] ?? 0) - 2 * CELL_PADDING)),
  );
  const height = Math.max(...lines.map((l) => l.length)) * lh + 2 * CELL_PADDING;
  return {
    height,
    draw: (top) => {
      const ops: Op[] = [];
      let x = 0;
      lines.forEach((cellLines, i) => {
        const w = widths[i] ?? 0;
        cellLines.forEach((line, j) => {
          const tw = m.width(line, CELL_SIZE, true);
          ops.push({
            kind: 'text',
            x: x + (w - tw) / 2,
            y: top + CELL_PADDING + j * lh,
            text: line,
            size: CELL_SIZE,
            bold: true,
            color: BLACK,
          });
        });
        if (i > 0)
          ops.push({ kind: 'line', x1: x, y1: top, x2: x, y2: top + height, width: border, color: BLACK });
        x += w;
      });
      ops.push({
        kind: 'rect',
        x: 0,
        y: top,
        w: CONTENT_WIDTH,
        h: height,
        border: { width: border, color: BLACK },
      });
      return ops;
    },
  };
}

/** The body of the receipt, block by block, from the top. */
function bodyBlocks(m: Measure, input: ReceiptInput): Block[] {
  const r = input.receipt;
  const withDiscount = (r.totalDiscount ?? 0) > 0;
  const flex = withDiscount ? [1, 2, 1, 1, 1] : [1, 2, 1, 1];
  const blocks: Block[] = [];

  blocks.push(space(10));
  blocks.push(...textLines(m, input.instituteName ?? 'Selvaren', 18, true));
  blocks.push(...textLines(m, input.instituteAddress ?? '', 17, false));
  blocks.push(...textLines(m, input.institutePhone ?? '', 17, false));
  blocks.push(space(10));

  if (input.banner) {
    // At its own size, scaled down (never up) to the width, and to one page's body at most.
    const { width, height } = input.banner;
    const scale = Math.min(1, CONTENT_WIDTH / width, (CONTENT_HEIGHT - footerHeight(m)) / height);
    const w = width * scale;
    const h = height * scale;
    blocks.push({ height: h, draw: (top) => [{ kind: 'image', x: 0, y: top, w, h }] });
  }
  blocks.push(space(10));

  blocks.push({
    height: 25,
    draw: (top) => {
      const label = 'FEE RECEIPT';
      const tw = m.width(label, 12, true);
      return [
        {
          kind: 'rect',
          x: 0,
          y: top,
          w: CONTENT_WIDTH,
          h: 25,
          fill: BAR_FILL,
          border: { width: 1, color: BLACK },
        },
        {
          kind: 'text',
          x: (CONTENT_WIDTH - tw) / 2,
          y: top + (25 - m.lineHeight(12)) / 2,
          text: label,
          size: 12,
          bold: true,
          color: WHITE,
        },
      ];
    },
  });
  blocks.push(space(20));

  const details: [[string, string], [string, string]][] = [
    [
      ['RECEIPT NO : ', r.receipt],
      ['DATE : ', r.paymentDate],
    ],
    [
      ['STUDENT ID : ', r.studentId],
      ['COURSE : ', r.batch],
    ],
    [
      ['NAME : ', r.name],
      ['PARENTAGE : ', r.father],
    ],
  ];
  details.forEach(([left, right], i) => {
    if (i > 0) blocks.push(space(5));
    blocks.push(detailsLine(m, left, right));
  });
  blocks.push(space(10));

  const heads = ['S No.', 'COLLECTIONS', 'AMOUNT', ...(withDiscount ? ['DISCOUNT'] : []), 'PAID'];
  blocks.push(tableRow(m, heads, flex, 1));
  for (const line of r.collection) {
    const cells = [
      line.id,
      line.name,
      line.amount,
      ...(withDiscount ? [doubleText(line.discount === 0 ? 0 : line.discount)] : []),
      line.paid,
    ];
    blocks.push(tableRow(m, cells, flex, 0.8));
  }
  blocks.push(space(20));

  blocks.push(totalsBlock(m, r));
  blocks.push(space(20));
  blocks.push({
    height: 1,
    draw: (top) => [
      { kind: 'line', x1: 0, y1: top + 0.5, x2: CONTENT_WIDTH, y2: top + 0.5, width: 0.5, color: DIVIDER },
    ],
  });
  blocks.push(space(50));
  return blocks;
}

/** "PAYMENT MODE" at the left; in the right half of what remains, the three totals, label left, value right. */
function totalsBlock(m: Measure, r: ReceiptNewModel): Block {
  const lh = m.lineHeight(10);
  const modeWidth = pairWidth(m, 'PAYMENT MODE : ', r.mode);
  const half = Math.max(0, CONTENT_WIDTH - modeWidth) / 2;
  const rightX = modeWidth + half;
  const rows: [string, string][] = [
    ['TOTAL AMOUNT', r.totalAmount],
    ['AMOUNT PAID', r.paidAmount],
    ['DUE AMOUNT', r.dueAmount],
  ];
  return {
    height: Math.max(lh, rows.length * lh + (rows.length - 1) * 5),
    draw: (top) => {
      const ops: Op[] = pair(m, 'PAYMENT MODE : ', r.mode, 0, top);
      rows.forEach(([label, value], i) => {
        const y = top + i * (lh + 5);
        ops.push({ kind: 'text', x: rightX, y, text: label, size: 10, bold: true, color: BLACK });
        ops.push({
          kind: 'text',
          x: CONTENT_WIDTH - m.width(value, 10, false),
          y,
          text: value,
          size: 10,
          bold: false,
          color: BLACK,
        });
      });
      return ops;
    },
  };
}

const NOTES = [
  '* Fee once paid will not be refunded',
  '* Students are requested to keep the receipt issued by the institute as proof of payment',
  '* Online payments and cheque subject to realisation.',
];

/** Height of the last page's footer, which every page keeps free at its foot. */
export function footerHeight(m: Measure): number {
  return 28.35 + 4 * m.lineHeight(8) + 2.5 + 5;
}

/** The footer of page `page` of `pages`, aligned to the foot of the content box. */
function footerOps(m: Measure, page: number, pages: number): Op[] {
  const lh = m.lineHeight(8);
  const pageLine = `Page ${page} of ${pages}`;
  const t = (text: string, x: number, y: number): Op => ({
    kind: 'text',
    x,
    y,
    text,
    size: 8,
    bold: false,
    color: BLACK,
  });
  if (page !== pages) {
    return [t(pageLine, (CONTENT_WIDTH - m.width(pageLine, 8, false)) / 2, CONTENT_HEIGHT - lh)];
  }
  let y = CONTENT_HEIGHT - footerHeight(m) + 28.35;
  const ops: Op[] = [t(NOTES[0]!, 0, y)];
  y += lh + 2.5;
  ops.push(t(NOTES[1]!, 0, y));
  y += lh;
  ops.push(t(NOTES[2]!, 0, y));
  y += lh + 5;
  const admin = m.width('Admin', 8, false);
  ops.push(t('Admin', 0, y));
  // Centred in the width that "Admin" leaves.
  ops.push(t(pageLine, admin + (CONTENT_WIDTH - admin - m.width(pageLine, 8, false)) / 2, y));
  return ops;
}

/** Lays the receipt out over as many A4 pages as it needs, each with its footer. */
export function layoutReceipt(m: Measure, input: ReceiptInput): LaidOutPage[] {
  const room = CONTENT_HEIGHT - footerHeight(m);
  const bodies: Op[][] = [[]];
  let y = 0;
  for (const block of bodyBlocks(m, input)) {
    if (y + block.height > room + 1e-6 && y > 0) {
      if (block.space) continue;
      bodies.push([]);
      y = 0;
    }
    bodies[bodies.length - 1]!.push(...block.draw(y));
    y += block.height;
  }
  const pages = bodies.length;
  return bodies.map((body, i) => ({ body, footer: footerOps(m, i + 1, pages) }));
}

/** The texts of a page in drawing order (for reading a laid-out page back). */
export function pageTexts(page: LaidOutPage): string[] {
  return [...page.body, ...page.footer].flatMap((op) => (op.kind === 'text' ? [op.text] : []));
}
