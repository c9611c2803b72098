// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { fetchPdfBytes, PdfFetchError } from './pdfEngine';

/**
 * The handler for `gone.pdf` answers 404 with a body, so refusal must come from the status and not
 * from an empty answer.
 */
const server = setupServer(
  http.get('https://files.test/a.pdf', () => new HttpResponse(new Uint8Array([37, 80, 68, 70]))),
  http.get('https://files.test/gone.pdf', () => new HttpResponse('gone', { status: 404 })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('fetchPdfBytes', () => {
  it('gives the bytes of a web document', async () => {
    expect([...(await fetchPdfBytes('https://files.test/a.pdf'))]).toEqual([37, 80, 68, 70]);
  });

  // The first two fail URL parsing; the next two parse but are neither http nor https; the last is
  // requested and yields no blob.
  it.each(['', 'null', 'javascript:alert(1)', 'file:///sdcard/a.pdf', 'https://files.test/gone.pdf'])(
    'refuses %j',
    async (url) => {
      await expect(fetchPdfBytes(url)).rejects.toBeInstanceOf(PdfFetchError);
    },
  );
});
