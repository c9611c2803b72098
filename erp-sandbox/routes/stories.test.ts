// @vitest-environment node
import { expect, it } from 'vitest';
import { createSandbox } from '../app';
import fixture from '../fixtures/stories.json';

const BASE = 'http://127.0.0.1:8787';

it.each(['STU1001', 'STU1002'] as const)('serves the stories of %s', async (id) => {
  const sb = createSandbox();
  const token = await sb.signToken({ studentId: id });
  const res = await sb.app.request(`${BASE}/api/Dashboard/Stories`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { data: { image: string | null }[]; count: number };
  // The fixture entry of the same id sets the expected count, so an answer built from the other
  // student's stories fails whenever their counts differ.
  expect(body.count).toBe(fixture[id].data.length);
  // Null stays null, while a picture must be an absolute link on the requested host.
  for (const s of body.data)
    expect(s.image === null || s.image.startsWith(`${BASE}/static/stories/`)).toBe(true);
});
