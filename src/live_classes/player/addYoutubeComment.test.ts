// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../app/erp/erp';
import { recordings } from '../../platform/audioRecorder';
import { ADD_COMMENT_PATHS, CommentRefused, addYoutubeComment } from './addYoutubeComment';

/**
 * Requests captured by the handlers that `answer` registers, in arrival order. An entry holds
 * `text` or `form`, not both, because a request body can be read only once.
 */
const seen: { headers: Headers; text?: string; form?: FormData }[] = [];
const server = setupServer();
// With 'error', a call to a path that has no handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The handlers, the captured requests and the recording store outlive a single test; without this
// reset `seen[0]` could belong to an earlier one.
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
  recordings.clear();
});
afterAll(() => server.close());

/**
 * Call this before the send. `multipart` has to match how the body will be encoded, since it picks
 * the one reader used on it.
 */
function answer(path: string, status: number, multipart = false) {
  server.use(
    http.post(erpUrl(path), async ({ request }) => {
      seen.push(
        multipart
          ? { headers: request.headers, form: await request.formData() }
          : { headers: request.headers, text: await request.text() },
      );
      return HttpResponse.json({ isResult: status === 200, message: '', data: 1 }, { status });
    }),
  );
}

describe('addYoutubeComment', () => {
  it('sends a text comment as JSON with its keys in order, blanks unchanged', async () => {
    answer(ADD_COMMENT_PATHS.text, 200);
    await expect(addYoutubeComment('501', '  ', 'tok')).resolves.toBe(200);
    // Compared as raw text, because parsing the JSON first would hide a change in key order.
    expect(seen[0]?.text).toBe('{"youtubE_ID":"501","sharE_ID":"0","iS_PRIVATE":false,"message":"  "}');
    expect(seen[0]?.headers.get('Content-Type')).toBe('application/json');
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
  });

  it.each([
    [ADD_COMMENT_PATHS.text, null],
    [ADD_COMMENT_PATHS.file, 'voice/myFile.m4a'],
  ])('fails with the status when %s answers 500', async (path, file) => {
    // The recording must exist first: without it the send rejects with a plain `Error` before any
    // request, and the `CommentRefused` check would fail.
    if (file) recordings.put(file, new Blob([new Uint8Array(8)]));
    answer(path, 500, file !== null);
    // Both expectations below await this one promise, so a single request serves them.
    const run = addYoutubeComment('501', 'hi', 'tok', file);
    await expect(run).rejects.toBeInstanceOf(CommentRefused);
    await expect(run).rejects.toMatchObject({ status: 500 });
  });

  it('sends a voice message as multipart: fields in order and the file named after its path', async () => {
    recordings.put('voice/myFile.m4a', new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'audio/webm' }));
    answer(ADD_COMMENT_PATHS.file, 200, true);
    await expect(addYoutubeComment('501', '', 'tok', 'voice/myFile.m4a')).resolves.toBe(200);
    const form = seen[0]?.form;
    expect([...(form?.keys() ?? [])]).toEqual(['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE']);
    expect([
      form?.get('YOUTUBE_ID'),
      form?.get('SHARE_ID'),
      form?.get('IS_PRIVATE'),
      form?.get('MESSAGE'),
    ]).toEqual(['501', '0', 'false', '']);
    const file = form?.get('FILE') as File;
    // The folder part of the path is dropped from the name, and 4 is the number of bytes put in
    // above.
    expect([file.name, file.size]).toEqual(['myFile.m4a', 4]);
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
    // The boundary is generated for the request, so only the start of the header can be checked.
    expect(seen[0]?.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    // The sent recording is let go.
    expect(recordings.read('voice/myFile.m4a')).toBeNull();
  });

  it('sends nothing when the recording is missing', async () => {
    await expect(addYoutubeComment('501', 'x', 'tok', 'voice/none.m4a')).rejects.toThrow(/no recording/);
    expect(seen).toEqual([]);
  });
});
