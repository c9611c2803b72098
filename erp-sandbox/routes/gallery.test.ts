// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';

/**
 * Requests go to this origin, and the first test expects a cover's path to start with it.
 */
const BASE = 'http://127.0.0.1:8787';

/**
 * Each call builds its own sandbox, so no state passes from one request to the next. With
 * `signedIn` false the Authorization header is left out.
 */
async function get(path: string, signedIn = true) {
  const sb = createSandbox();
  const headers: Record<string, string> = {};
  if (signedIn) headers.Authorization = `Bearer ${await sb.signToken({ studentId: 'STU1001' })}`;
  const res = await sb.app.request(`${BASE}${path}`, { headers });
  return {
    status: res.status,
    json: (await res.json()) as {
      isResult: boolean;
      message: string;
      data: { data: { id: string; path: string }[] } | null;
    },
  };
}

describe('gallery sandbox', () => {
  it('pages the albums 20 at a time with their covers at the sandbox', async () => {
    const first = await get('/api/Gallery/Album?start=0&count=20');
    expect(first.json.data?.data).toHaveLength(20);
    expect(first.json.data?.data[0]?.path).toBe(`${BASE}/static/gallery/annual-day-stage.png`);
    // The fixture holds 23 albums, so skipping 20 leaves 3; a start past the end gives an empty
    // list, not an error.
    expect((await get('/api/Gallery/Album?start=20&count=20')).json.data?.data).toHaveLength(3);
    expect((await get('/api/Gallery/Album?start=40&count=20')).json.data?.data).toEqual([]);
  });

  it("pages an album's files and refuses an unknown album, bad paging and no token", async () => {
    expect((await get('/api/Gallery/Item?albumId=103&start=20&count=20')).json.data?.data).toHaveLength(5);
    const unknown = await get('/api/Gallery/Item?albumId=999&start=0&count=20');
    // An unknown album still answers 200, so callers must read `isResult` to notice it.
    expect([unknown.status, unknown.json.isResult, unknown.json.message]).toEqual([
      200,
      false,
      'Album not found',
    ]);
    // -1 is a whole number, but the lower bound on `start` refuses it.
    expect((await get('/api/Gallery/Album?start=-1&count=20')).status).toBe(400);
    expect((await get('/api/Gallery/Album?start=0&count=20', false)).status).toBe(401);
  });
});
