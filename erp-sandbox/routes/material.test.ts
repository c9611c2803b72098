// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

/**
 * The host and port matter here, because the file addresses in the answers are built from the
 * request's own URL.
 */
const BASE = 'http://127.0.0.1:8787';

async function client() {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId: 'STU1001' });
  const get = (path: string, auth = true) =>
    sb.app.request(`${BASE}${path}`, { headers: auth ? { Authorization: `Bearer ${token}` } : {} });
  return { get };
}

/**
 * listcount is the size of the whole folder, while the inner data holds just the requested page.
 */
type Page = { data: { listcount: number; data: { id: number; title: string; path: string | null }[] } };

describe('material tree', () => {
  it('pages a folder by START and COUNT, with the total and absolute file addresses', async () => {
    const { get } = await client();
    const first = (await (await get('/api/Material/ReadNode?PARENT_ID=0&START=0&COUNT=10')).json()) as Page;
    // The folder has 12 entries, so the first page is full and the one from START=10 holds the
    // last two.
    expect(first.data.listcount).toBe(12);
    expect(first.data.data).toHaveLength(10);
    expect(first.data.data.find((d) => d.title === 'Term syllabus')?.path).toBe(
      `${BASE}/material-files/syllabus.pdf`,
    );
    const second = (await (await get('/api/Material/ReadNode?PARENT_ID=0&START=10&COUNT=10')).json()) as Page;
    expect(second.data.data.map((d) => d.id)).toEqual([111, 112]);
    // An unknown folder is answered as an empty one, not as an error.
    const none = (await (await get('/api/Material/ReadNode?PARENT_ID=999&START=0&COUNT=10')).json()) as Page;
    expect(none.data).toEqual({ listcount: 0, data: [] });
  });

  it('refuses the tree without a token but serves the files without one', async () => {
    const { get } = await client();
    expect((await get('/api/Material/ReadNode?PARENT_ID=0&START=0&COUNT=10', false)).status).toBe(401);
    const pdf = await get('/material-files/unit1.pdf', false);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // The leading bytes are checked to prove that real file content is served, not just the right
    // header.
    expect(new TextDecoder().decode((await pdf.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    const png = new Uint8Array(await (await get('/material-files/campus.png', false)).arrayBuffer());
    // A PNG begins with a non-text byte, so the letters are at positions 1 to 3.
    expect([...png.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The two failures stay distinct: 500 for a file that always fails and 404 for an unknown
    // name.
    expect((await get('/material-files/broken.pdf', false)).status).toBe(500);
    expect((await get('/material-files/nothing.pdf', false)).status).toBe(404);
  });
});
