/*
 * Runs receipts through the whole path from JSON to PDF and checks both results of
 * `buildReceiptPdf`: the laid-out pages, whose texts can be compared directly, and the bytes,
 * which pdf-lib loads again to count and measure pages. Receipts come from the fixture or from
 * small literals, pass through `fromJson` and get their discount total by `copyWith`, as the
 * receipt card does it. The last group tests the parsing and the total without building a
 * document.
 */
import { PDFDocument } from 'pdf-lib';
import fixture from '../../../erp-sandbox/fixtures/receipts.json';
import { CONTENT_WIDTH, pageTexts, type LaidOutPage } from './receiptLayout';
import { buildReceiptPdf, type ReceiptDocumentInput } from './receiptPdf';
import { ColTable, ReceiptNewModel, totalDiscountOf } from './ReceiptNewModel';
import { TEST_BANNER_PNG } from './testBanner';

/**
 * Receipts keyed by number: RC/2025/0412 serves as the one-page case and RC/2025/0901 as the one
 * that needs two.
 */
const details = fixture.receipts.STU1001;
const banner = TEST_BANNER_PNG;

/**
 * The total has to be filled in after parsing, since the layout decides on the DISCOUNT column by
 * it.
 */
function model(json: unknown): ReceiptNewModel {
  const m = ReceiptNewModel.fromJson(json);
  return m.copyWith(totalDiscountOf(m));
}

/**
 * `extra` is spread last, so a test can replace any default, including the null banner.
 */
function input(receipt: ReceiptNewModel, extra: Partial<ReceiptDocumentInput> = {}): ReceiptDocumentInput {
  return {
    receipt,
    banner: null,
    instituteName: 'Greenfield Public School',
    instituteAddress: 'Sector 12, Dwarka, New Delhi',
    institutePhone: '+91 11 2808 4500',
    ...extra,
  };
}

/** The texts of the one-row table whose first cell is `first`. */
function rowOf(page: LaidOutPage, first: string, width: number): string[] {
  // Cells are emitted left to right and borders carry no text, so a row is a run of neighbouring
  // texts. This holds while no cell wraps, as each wrapped line is a text of its own. The match is
  // on a whole text: '2' does not find '2025'.
  const texts = pageTexts(page);
  const at = texts.indexOf(first);
  return texts.slice(at, at + width);
}

const line = (discount: number, id = '1') => new ColTable(id, 'Tuition Fee', '1000', '1000', discount);
/**
 * The total is computed again after the lines are swapped, because the one set by `model` belongs
 * to the fixture's lines.
 */
const withLines = (...lines: ColTable[]) => {
  const m = model(details['RC/2025/0412']);
  m.collection = lines;
  return m.copyWith(totalDiscountOf(m));
};

describe('the fee receipt document', () => {
  // The column depends on the total being above 0, not on single lines: -5 + 0 gives no column,
  // 0.01 + 0 gives one. The last value is the second line's discount cell, '0.0' for a discount of
  // 0, or null where the column is absent.
  it.each([
    ['no discount at all', [line(0), line(0, '2')], ['S No.', 'COLLECTIONS', 'AMOUNT', 'PAID'], null],
    ['a negative total', [line(-5), line(0, '2')], ['S No.', 'COLLECTIONS', 'AMOUNT', 'PAID'], null],
    [
      'a total of 0.01',
      [line(0.01), line(0, '2')],
      ['S No.', 'COLLECTIONS', 'AMOUNT', 'DISCOUNT', 'PAID'],
      '0.0',
    ],
    [
      'a whole discount',
      [line(50), line(0, '2')],
      ['S No.', 'COLLECTIONS', 'AMOUNT', 'DISCOUNT', 'PAID'],
      '0.0',
    ],
  ])('with %s, has the right heads and cells', async (_, lines, heads, secondLineDiscount) => {
    const { pages } = await buildReceiptPdf(input(withLines(...lines)));
    expect(rowOf(pages[0]!, 'S No.', heads.length)).toEqual(heads);
    const second = rowOf(pages[0]!, '2', heads.length);
    if (secondLineDiscount === null) expect(second).toEqual(['2', 'Tuition Fee', '1000', '1000']);
    else expect(second).toEqual(['2', 'Tuition Fee', '1000', secondLineDiscount, '1000']);
  });

  // With the column present a row reads id, name, amount, discount, paid, so index 3 is the
  // discount.
  it('prints discounts in their shortest form with a point', async () => {
    const { pages } = await buildReceiptPdf(input(withLines(line(50), line(12.5, '2'))));
    expect(rowOf(pages[0]!, '1', 5)[3]).toBe('50.0');
    expect(rowOf(pages[0]!, '2', 5)[3]).toBe('12.5');
  });

  it('fits a short receipt on one page with the notes, "Admin" and "Page 1 of 1" at its foot', async () => {
    const { bytes, pages } = await buildReceiptPdf(input(model(details['RC/2025/0412']), { banner }));
    expect(pages).toHaveLength(1);
    const texts = pageTexts(pages[0]!);
    // The spaces and the banner add no text, so the three institute lines come first even with a
    // banner placed.
    expect(texts.slice(0, 3)).toEqual([
      'Greenfield Public School',
      'Sector 12, Dwarka, New Delhi',
      '+91 11 2808 4500',
    ]);
    expect(texts).toEqual(
      expect.arrayContaining([
        'FEE RECEIPT',
        'RECEIPT NO : ',
        'RC/2025/0412',
        'PARENTAGE : ',
        'Rajesh Sharma',
      ]),
    );
    // Body texts precede footer texts, and the divider between them has none, so the last row of
    // the totals is followed directly by the notes.
    expect(texts.slice(-7)).toEqual([
      'DUE AMOUNT',
      '0.00',
      '* Fee once paid will not be refunded',
      '* Students are requested to keep the receipt issued by the institute as proof of payment',
      '* Online payments and cheque subject to realisation.',
      'Admin',
      'Page 1 of 1',
    ]);
    const doc = await PDFDocument.load(bytes);
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
    // The 600-pixel banner is scaled down to the content width, keeping its proportions.
    const image = pages[0]!.body.find((op) => op.kind === 'image');
    // The content width is 595.28 - 2 * 56.69 = 481.9 points, so the scale is about 0.803 and the
    // 60-pixel height becomes about 48.2.
    expect(image).toMatchObject({ x: 0, w: CONTENT_WIDTH, h: (60 * CONTENT_WIDTH) / 600 });
  });

  it('runs a long receipt onto a second page, with the notes only on the last', async () => {
    const { bytes, pages } = await buildReceiptPdf(input(model(details['RC/2025/0901']), { banner }));
    expect(pages).toHaveLength(2);
    // A page before the last carries just its number, though it keeps the full footer height free.
    expect(pages[0]!.footer.map((op) => (op.kind === 'text' ? op.text : ''))).toEqual(['Page 1 of 2']);
    const last = pageTexts(pages[1]!);
    expect(last).toContain('* Fee once paid will not be refunded');
    expect(last.slice(-2)).toEqual(['Admin', 'Page 2 of 2']);
    expect(last).toContain('TOTAL AMOUNT');
    // Every line is printed once, across both pages.
    const rows = pages.flatMap(pageTexts).filter((t) => t.startsWith('Activity fee'));
    // A row is one block and moves to the next page whole; one lost or repeated at the break would
    // change the count of 36.
    expect(rows).toHaveLength(36);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);
  });

  it('prints "Selvaren" without an institute name, empty lines without address or phone, "null" as sent', async () => {
    // The header lacks most values on purpose: `fromJson` turns each missing one into the text
    // 'null', which is then printed.
    const m = model({ header: { receipt: 'R1' }, collection: [] });
    const { pages } = await buildReceiptPdf(
      input(m, { instituteName: null, instituteAddress: null, institutePhone: null }),
    );
    const texts = pageTexts(pages[0]!);
    // Wrapping an empty text still yields one empty line, so a missing address or phone keeps its
    // place in the layout.
    expect(texts.slice(0, 3)).toEqual(['Selvaren', '', '']);
    expect(texts).toEqual(expect.arrayContaining(['DATE : ', 'null', 'PAYMENT MODE : ']));
  });

  // The replacement happens when text is measured and drawn, here to '??? ?', while the laid-out
  // pages keep the name as given. The check is therefore that the bytes load as a one-page
  // document.
  it('writes characters Helvetica lacks as "?" instead of failing', async () => {
    const m = model(details['RC/2025/0412']);
    m.name = 'आरव ₹';
    const { bytes } = await buildReceiptPdf(input(m));
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
  });

  // These four bytes match neither the PNG nor the JPEG signature, so they go to the re-encoding
  // step, which throws when the picture cannot be decoded or the browser functions for it are
  // absent.
  it('fails on a banner that is not a picture', async () => {
    await expect(
      buildReceiptPdf(input(model(details['RC/2025/0412']), { banner: new Uint8Array([1, 2, 3, 4]) })),
    ).rejects.toThrow();
  });
});

describe('ReceiptNewModel', () => {
  // The odd capitals in `studenT_ID` and `totaL_AMOUNT` are the keys that fill `studentId` and
  // `totalAmount`.
  it('reads every header value as text and each line with its discount, 0 when none can be read', () => {
    const m = ReceiptNewModel.fromJson({
      header: { receipt: 'R/1 2', studenT_ID: 'STU1001', totaL_AMOUNT: 1500, mode: null },
      collection: [
        { id: 1, name: 'Fee', amount: '10', paid: '10', discount: '12.5', type: 'FEE' },
        { id: 2, name: 'Fee', amount: '10', paid: '10' },
        { id: 3, name: 'Fee', amount: '10', paid: '10', discount: 'n/a' },
        { id: 4, name: 'Fee', amount: '10', paid: '10', discount: 2 },
      ],
    });
    expect([m.receipt, m.studentId, m.totalAmount, m.mode, m.name]).toEqual([
      'R/1 2',
      'STU1001',
      '1500',
      'null',
      'null',
    ]);
    // Parsing alone does not add up the discounts; the total stays null until `copyWith` receives
    // it.
    expect(m.totalDiscount).toBeNull();
    expect(m.collection.map((c) => [c.id, c.discount])).toEqual([
      ['1', 12.5],
      ['2', 0],
      ['3', 0],
      ['4', 2],
    ]);
    // 12.5 + 0 + 0 + 2: the missing discount and the unreadable 'n/a' count as 0 and do not spoil
    // the sum.
    expect(totalDiscountOf(m)).toBe(14.5);
    expect(m.copyWith(14.5).totalDiscount).toBe(14.5);
    // Calling `copyWith` without an argument keeps the total already set.
    expect(m.copyWith(14.5).copyWith().totalDiscount).toBe(14.5);
  });

  // An empty header is accepted by itself, as the test with a lone receipt number suggests for
  // missing values, so the second and third cases fail on the collection.
  it.each([
    ['no header', { collection: [] }],
    ['no collection', { header: {} }],
    ['a collection that is not a list', { header: {}, collection: {} }],
    ['data that is not an object', [1, 2]],
  ])('fails with %s', (_, json) => {
    expect(() => ReceiptNewModel.fromJson(json)).toThrow();
  });
});
