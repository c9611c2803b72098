/*
 * Draws a report card as a PDF on request and hands out an address for it. The first route looks
 * up the signed-in student's enrolment and card, draws the page and keeps its bytes in a map under
 * a random key. The second route returns the bytes for that key. The map belongs to one sandbox
 * and is emptied on reset, after which addresses given out earlier answer 404.
 */
import type { Context } from 'hono';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import { fail, type RouteModule, type Sandbox } from '../core';
import cards from '../fixtures/reportCards.json';
import studentProfile from '../fixtures/studentProfile.json';

interface SeedCard {
  session: string;
  result: string;
  attendance: string;
  /**
   * A null mark is printed as "-" and counts as 0 in the total.
   */
  subjects: { name: string; term1: number | null; term2: number | null }[];
}

/**
 * An enrolment is identified by student code and batch id together. The odd capitals are the
 * fixture's keys and must stay as they are.
 */
interface SummaryRow {
  batch: string;
  studenT_CODE: string;
  batcH_ID: string;
}

const seededCards = cards as Record<string, Record<string, SeedCard>>;
const profiles = studentProfile as unknown as Record<
  string,
  { data: { student: { name: string; studenT_ID: string }; summary: SummaryRow[] } }
>;

/**
 * Guards lookups by values from the request, so a name that objects inherit finds nothing.
 */
function own<T>(rec: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(rec, key) ? rec[key] : undefined;
}

/** The seeded report card of a student's enrolment, with the enrolment's row; undefined when none. */
export function seededCard(studentId: string, studentCode: string, batchId: string) {
  const profile = own(profiles, studentId);
  // Both values must match the same row; a code from one enrolment with the batch of another finds
  // none.
  const row = profile?.data.summary.find((r) => r.studenT_CODE === studentCode && r.batcH_ID === batchId);
  // The empty object lets a student without any cards fall through to undefined.
  const card = own(own(seededCards, studentId) ?? {}, batchId);
  return profile && row && card ? { name: profile.data.student.name, row, card } : undefined;
}

/** A one-page report card as a PDF document. */
export async function reportCardPdf(name: string, row: SummaryRow, card: SeedCard): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Report card ${row.batch} ${card.session}`);
  // An A4 page in points. The origin is at the bottom left, so moving down the page means lowering
  // `y`.
  const page = doc.addPage([595, 842]);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const green = rgb(0.01, 0.42, 0.15);
  let y = 790;
  // Reads `y` at the moment of the call, so calls made between two changes of `y` land on the same
  // row.
  const line = (text: string, x: number, size = 11, f = font) => page.drawText(text, { x, y, size, font: f });
  page.drawRectangle({ x: 40, y: 760, width: 515, height: 50, color: green });
  page.drawText('Greenfield Public School', { x: 56, y: 788, size: 18, font: bold, color: rgb(1, 1, 1) });
  page.drawText(`Academic Report Card - Session ${card.session}`, {
    x: 56,
    y: 770,
    size: 11,
    font,
    color: rgb(1, 1, 1),
  });
  // Starts below the banner, which covers 760 to 810.
  y = 730;
  line(`Student: ${name}`, 56, 12, bold);
  y -= 18;
  line(`Class: ${row.batch}`, 56);
  line(`Student code: ${row.studenT_CODE}`, 320);
  y -= 18;
  line(`Attendance: ${card.attendance}`, 56);
  y -= 34;
  line('Subject', 56, 11, bold);
  line('Term 1', 300, 11, bold);
  line('Term 2', 380, 11, bold);
  line('Total', 460, 11, bold);
  // The headings sit at 660, the rule at 654 and the first subject at 634.
  y -= 6;
  page.drawLine({ start: { x: 50, y }, end: { x: 545, y }, thickness: 1, color: green });
  for (const s of card.subjects) {
    y -= 20;
    line(s.name, 56);
    line(s.term1 === null ? '-' : String(s.term1), 300);
    line(s.term2 === null ? '-' : String(s.term2), 380);
    // Marks of 40 and null give 40; two nulls give 0.
    const total = (s.term1 ?? 0) + (s.term2 ?? 0);
    line(String(total), 460);
  }
  y -= 40;
  line(`Result: ${card.result}`, 56, 12, bold);
  return doc.save();
}

/**
 * Weak keys let the files go when their sandbox is no longer used.
 */
const files = new WeakMap<Sandbox, Map<string, Uint8Array>>();

function store(sb: Sandbox): Map<string, Uint8Array> {
  let m = files.get(sb);
  if (!m) {
    const fresh = new Map<string, Uint8Array>();
    files.set(sb, fresh);
    // Empties the map instead of replacing it, because the routes hold on to this very map. The
    // callback is registered once, when the map is made.
    sb.onReset(() => fresh.clear());
    m = fresh;
  }
  return m;
}

/**
 * GET /api/Student/ReportCard/Aggregate?StudentCode=&BatchId=: the address of the aggregate report card
 * of one of the student's enrolments. The PDF itself is fetched from that address without a token, as a
 * file server would serve it (GET /files/reportcards/<key>.pdf).
 */
export const reportCardRoutes: RouteModule = (sb) => {
  const pdfs = store(sb);
  sb.app.get(
    '/api/Student/ReportCard/Aggregate',
    sb.authed(async (c: Context, id: string) => {
      const code = c.req.query('StudentCode') ?? '';
      const batchId = c.req.query('BatchId') ?? '';
      const found = seededCard(id, code, batchId);
      if (!found) {
        // Without a status argument the answer is a 200, so the client has to learn from the body
        // that there is no card.
        return c.json({ ...fail('Report card not generated yet'), count: 0, sort: null });
      }
      // Each request draws and stores a new file, so asking twice gives two addresses that both
      // work until the reset.
      const key = crypto.randomUUID();
      pdfs.set(key, await reportCardPdf(found.name, found.row, found.card));
      const file = new URL(`/files/reportcards/${key}.pdf`, c.req.url).toString();
      return c.json({ isResult: true, message: 'Success', count: 1, sort: null, data: { file } });
    }),
  );
  sb.app.get('/files/reportcards/:file', (c) => {
    // Accepts only 36 hex digits and dashes, the shape of `randomUUID`, followed by ".pdf".
    const m = /^([0-9a-f-]{36})\.pdf$/.exec(c.req.param('file'));
    const pdf = m?.[1] ? pdfs.get(m[1]) : undefined;
    if (!pdf) return c.text('Not Found', 404);
    // Sends a copy of the stored bytes, so the stored file can be served again. The
    // resource-policy header lets a page from another origin load it.
    return c.body(new Uint8Array(pdf), 200, {
      'Content-Type': 'application/pdf',
      'Content-Length': String(pdf.byteLength),
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
  });
};
