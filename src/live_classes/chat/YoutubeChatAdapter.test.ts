/*
 * Runs the YouTube class chat's two decoders and its adapter, the latter against an msw server.
 * The server starts with no handlers and an unhandled request is an error, so an adapter test that
 * sends a request first registers an answer through answerComments, answerJoin or server.use, then
 * checks status, stored data, thrown text and the number of notifications. Requests caught by the
 * two helpers are collected in `seen` for checks on URL and headers; handlers and `seen` are
 * emptied after each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/liveChat.json';
import { erpUrl } from '../../app/erp/erp';
import { isSessionScoped } from '../../app/load';
import { JoinedUsers } from './JoinedUsers';
import { YOUTUBE_CHAT_PATHS, YoutubeChatAdapter } from './YoutubeChatAdapter';
import { YoutubeTotalChatModel } from './YoutubeTotalChatModel';

const seen: Request[] = [];
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

const listAnswer = { isResult: true, message: 'Success', data: fixture.comments };
/**
 * The counts are texts, as the decoder demands, and iS_CHATON is false because the default is on:
 * a test that then finds the chat off knows the answer was stored.
 */
const joinData = { total: '40', joined: '12', noT_JOINED: '28', online: '9', iS_CHATON: false };

/**
 * A later call takes precedence over an earlier one, since server.use puts its handler in front;
 * that is how a test changes the answer between loads. A string body is sent as it stands, which
 * allows broken JSON; anything else is serialised.
 */
function answerComments(status: number, body: unknown) {
  server.use(
    http.get(erpUrl(YOUTUBE_CHAT_PATHS.comments), ({ request }) => {
      seen.push(request);
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}

function answerJoin(status: number, body: unknown) {
  server.use(
    http.post(erpUrl(YOUTUBE_CHAT_PATHS.join), ({ request }) => {
      seen.push(request);
      return typeof body === 'string'
        ? new HttpResponse(body, { status })
        : HttpResponse.json(body as object, { status });
    }),
  );
}

describe('YoutubeTotalChatModel', () => {
  it('decodes the seeded chat, keeps the server order and marks staff only by exact "EMPLOYEE"', () => {
    const m = YoutubeTotalChatModel.fromJson(listAnswer);
    expect(m.data?.map((d) => d.id)).toEqual([9001, 9002, 9003, 9004]);
    expect(m.data?.map((d) => d.isStaff)).toEqual([true, false, false, true]);
    expect(m.data?.[2]).toMatchObject({ iS_FILE: true, message: null, createD_DATE: '15 Jan 2025 09:05 AM' });
    expect(new YoutubeTotalChatModel.Datum({ type: 'employee' }).isStaff).toBe(false);
    expect(Object.keys(m.toJson())).toEqual(['isResult', 'message', 'data']);
    expect(Object.keys(m.data?.[0]?.toJson() ?? {})).toEqual(Object.keys(fixture.comments[0] ?? {}));
  });

  // No case is repaired or skipped: the text "7" is not turned into a number, and one bad element
  // loses the whole list.
  it.each([
    ['data missing', { isResult: true, message: '' }],
    ['data null', { isResult: true, data: null }],
    ['data not a list', { data: {} }],
    ['an element not an object', { data: [1] }],
    ['id not an integer', { data: [{ id: '7' }] }],
    ['id a fraction', { data: [{ id: 7.5 }] }],
    ['a text field a number', { data: [{ name: 3 }] }],
    ['a boolean field a text', { data: [{ iS_FILE: 'true' }] }],
    ['isResult not a boolean', { isResult: 'yes', data: [] }],
    ['message not a text', { message: 1, data: [] }],
  ])('fails as a whole when %s', (_, json) => {
    expect(() => YoutubeTotalChatModel.fromJson(json)).toThrow();
  });
});

describe('JoinedUsers', () => {
  // Switching off takes three things at once: data present, isResult not false and iS_CHATON
  // false. The second row has iS_CHATON false too, yet stays on because its isResult is false.
  it.each([
    ['data with iS_CHATON false', { isResult: true, message: '', data: joinData }, false],
    ['isResult false', { isResult: false, message: '', data: joinData }, true],
    ['no data', { isResult: true, message: '' }, true],
    ['iS_CHATON missing', { isResult: true, data: { total: '1' } }, true],
    ['iS_CHATON true', { isResult: true, data: { ...joinData, iS_CHATON: true } }, true],
  ])('%s: chat on = %s', (_, json, on) => {
    expect(JoinedUsers.fromJson(json).isChatOn).toBe(on);
  });

  it('counts as on before any join, fails for a count sent as a number, and omits absent data', () => {
    expect(new JoinedUsers().isChatOn).toBe(true);
    expect(() => JoinedUsers.fromJson({ data: { ...joinData, total: 40 } })).toThrow();
    expect(() => JoinedUsers.fromJson({ data: [] })).toThrow();
    expect(JoinedUsers.fromJson({ isResult: true, message: 'x' }).toJson()).toEqual({
      isResult: true,
      message: 'x',
    });
  });
});

describe('YoutubeChatAdapter.getAllYoutubeChat', () => {
  it('sends the class id as ASSIGNMENT_ID with only the bearer header and keeps a 200 list', async () => {
    const adp = new YoutubeChatAdapter();
    // Before a load the status is null, and commentList gives an empty list although comments.data
    // is still null.
    expect([adp.status, adp.comments.data, adp.commentList]).toEqual([null, null, []]);
    answerComments(200, listAnswer);
    await adp.getAllYoutubeChat('tok', '501');
    const url = new URL(seen[0]?.url ?? '');
    expect([...url.searchParams]).toEqual([['ASSIGNMENT_ID', '501']]);
    expect(seen[0]?.headers.get('Authorization')).toBe('Bearer tok');
    expect(seen[0]?.headers.get('Content-Type')).toBeNull();
    expect([adp.status, adp.commentList.length]).toEqual([200, 4]);

    // An empty list is a real answer: it replaces the four comments and is stored as [], distinct
    // from the null of a chat not yet loaded.
    answerComments(200, { isResult: true, message: '', data: [] });
    await adp.getAllYoutubeChat('tok', '501');
    expect([adp.status, adp.comments.data]).toEqual([200, []]);
  });

  it('keeps the list on 401 and notifies once', async () => {
    const adp = new YoutubeChatAdapter();
    answerComments(200, listAnswer);
    await adp.getAllYoutubeChat('tok', '501');
    const kept = adp.comments;
    const notified = vi.fn();
    adp.addListener(notified);
    answerComments(401, { isResult: false });
    await adp.getAllYoutubeChat('tok', '501');
    expect([adp.status, adp.comments, notified.mock.calls.length]).toEqual([401, kept, 1]);
  });

  it('on a 200 with data null keeps status 200 and the old list, notifies, then raises', async () => {
    const adp = new YoutubeChatAdapter();
    const notified = vi.fn();
    adp.addListener(notified);
    answerComments(200, { isResult: true, data: null });
    // `\S` right after the fixed words requires that further text follows them without a blank.
    await expect(adp.getAllYoutubeChat('tok', '501')).rejects.toThrow(
      /^Problem with data from total youtube chat exception thrown\S/,
    );
    expect([adp.status, adp.comments.data, notified.mock.calls.length]).toEqual([200, null, 1]);
  });

  it('on a lost connection keeps the previous status and raises after notifying', async () => {
    const adp = new YoutubeChatAdapter();
    // The 503 resolves without throwing and leaves a status that the lost connection below must
    // not overwrite.
    answerComments(503, '');
    await adp.getAllYoutubeChat('tok', '501');
    server.use(http.get(erpUrl(YOUTUBE_CHAT_PATHS.comments), () => HttpResponse.error()));
    const notified = vi.fn();
    adp.addListener(notified);
    await expect(adp.getAllYoutubeChat('tok', '501')).rejects.toThrow(
      /^Problem with data from total youtube/,
    );
    expect([adp.status, notified.mock.calls.length]).toEqual([503, 1]);
  });

  it('refreshYoutubeChat notifies at once with the old state and again when the answer is stored', async () => {
    const adp = new YoutubeChatAdapter();
    // A first load with 500 gives an old state that can be told from both the initial null and the
    // coming 200.
    answerComments(500, '{}');
    await adp.getAllYoutubeChat('tok', '501');
    answerComments(200, listAnswer);
    const states: (number | null)[] = [];
    adp.addListener(() => states.push(adp.status));
    // The awaited promise settles before the answer is stored, so just the old state has been
    // reported here; the 200 has to be waited for separately.
    await adp.refreshYoutubeChat('tok', '501');
    expect(states).toEqual([500]);
    await vi.waitFor(() => expect(states).toEqual([500, 200]));
  });
});

describe('YoutubeChatAdapter.joinYoutubeChannel', () => {
  it('posts YOUTUBE_ID without a body and keeps a 200 answer', async () => {
    const adp = new YoutubeChatAdapter();
    const notified = vi.fn();
    adp.addListener(notified);
    answerJoin(200, { isResult: true, message: '', data: joinData });
    await adp.joinYoutubeChannel('tok', '501');
    const req = seen[0];
    // The join names the class YOUTUBE_ID where the comments request uses ASSIGNMENT_ID; the value
    // is the same class id. Spreading searchParams also catches an extra parameter.
    expect([...new URL(req?.url ?? '').searchParams]).toEqual([['YOUTUBE_ID', '501']]);
    expect(await req?.text()).toBe('');
    expect(req?.headers.get('Content-Type')).toBeNull();
    expect([adp.isChatOn, adp.channel.data?.total, notified.mock.calls.length]).toEqual([false, '40', 1]);
  });

  // The channel kept before each case has the chat off, while the two JSON answers say on, so one
  // stored by mistake would show. `raises` separates an error status, which resolves quietly, from
  // an undecodable 200, which rejects.
  it.each([
    ['a 500', 500, { isResult: true, data: { iS_CHATON: true } }, false],
    ['a count as a number', 200, { isResult: true, data: { ...joinData, iS_CHATON: true, total: 40 } }, true],
    ['a body that is not JSON', 200, '<html>', true],
  ])('after %s nothing changes and nobody is notified', async (_, status, body, raises) => {
    const adp = new YoutubeChatAdapter();
    answerJoin(200, { isResult: true, data: joinData });
    await adp.joinYoutubeChannel('tok', '501');
    const kept = adp.channel;
    const notified = vi.fn();
    adp.addListener(notified);
    answerJoin(status, body);
    const run = adp.joinYoutubeChannel('tok', '501');
    if (raises) await expect(run).rejects.toThrow(/^Problem with data from total youtube chat/);
    else await run;
    expect([adp.channel, notified.mock.calls.length]).toEqual([kept, 0]);
  });
});

describe('YoutubeChatAdapter serves one class at a time', () => {
  it("never counts another class's comments or chat switch as this class's", async () => {
    const adp = new YoutubeChatAdapter();
    answerComments(200, listAnswer);
    answerJoin(200, { isResult: true, data: joinData });
    await adp.getAllYoutubeChat('tok', '501');
    await adp.joinYoutubeChannel('tok', '501');
    expect([adp.chatState('501'), adp.isChatOn]).toEqual(['ready', false]);

    server.use(http.post(erpUrl(YOUTUBE_CHAT_PATHS.join), () => HttpResponse.error()));
    await expect(adp.joinYoutubeChannel('tok', '502')).rejects.toThrow();
    // The join for 502 failed, yet the switch is back to on: the "off" of 501 does not outlast a
    // join for another class, even one that gets no answer. The state is 'loading' because no
    // comments were requested for 502 so far.
    expect([adp.chatState('502'), adp.isChatOn]).toEqual(['loading', true]);
    answerComments(500, {});
    await adp.getAllYoutubeChat('tok', '502');
    // Once the comments of 502 have been asked for, 501 counts as not loaded, even though its list
    // arrived earlier.
    expect([adp.chatState('502'), adp.chatState('501')]).toEqual(['failed', 'loading']);
  });

  it('a failed first fetch is a failure, not a spinner', async () => {
    const adp = new YoutubeChatAdapter();
    server.use(http.get(erpUrl(YOUTUBE_CHAT_PATHS.comments), () => HttpResponse.error()));
    await expect(adp.getAllYoutubeChat('tok', '501')).rejects.toThrow();
    // The status is null both before a first answer and after a lost connection, so it cannot tell
    // a failed first fetch from an unfinished one; chatState does.
    expect([adp.status, adp.failure?.kind, adp.chatState('501')]).toEqual([null, 'network', 'failed']);
  });

  it("a new student finds none of the previous one's chat", async () => {
    const adp = new YoutubeChatAdapter();
    expect(isSessionScoped(adp)).toBe(true);
    answerComments(200, listAnswer);
    answerJoin(200, { isResult: true, data: joinData });
    await adp.getAllYoutubeChat('tok', '501');
    await adp.joinYoutubeChannel('tok', '501');
    const notified = vi.fn();
    adp.addListener(notified);
    adp.resetForNewSession();
    // Status, list, switch and class state are back to those of a new adapter, and the listener,
    // added after the loads, hears nothing of the reset.
    expect([
      adp.status,
      adp.commentList,
      adp.isChatOn,
      adp.chatState('501'),
      notified.mock.calls.length,
    ]).toEqual([null, [], true, 'loading', 0]);
    adp.dispose();
  });
});

describe('YoutubeChatAdapter hide flag', () => {
  it('hidechat notifies; showchatbackground does not', () => {
    const adp = new YoutubeChatAdapter();
    const notified = vi.fn();
    adp.addListener(notified);
    adp.hidechat();
    expect([adp.hide, notified.mock.calls.length]).toEqual([true, 1]);
    // The flag goes back to false silently: the count stays at the 1 from hidechat.
    adp.showchatbackground();
    expect([adp.hide, notified.mock.calls.length]).toEqual([false, 1]);
  });
});
