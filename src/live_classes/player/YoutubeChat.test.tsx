/*
 * Exercises the live-chat panel in jsdom with a mocked ERP server, a fake audio recorder and a
 * fresh registry for each test. The request handlers answer from the shared `erp` object and
 * record there what reached them, so a test steers the server by changing its fields and checks
 * the traffic by reading them back. Tests mount the panel as a route of a real navigator, because
 * the input sheet is a route of its own and its closing is judged from the navigator's stack.
 * Setup has to finish before `open` or `openBare` runs, since the panel reads the token and starts
 * its first fetch on mounting.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import fixture from '../../../erp-sandbox/fixtures/liveChat.json';
import { erpUrl } from '../../app/erp/erp';
import { FAILURE_TEXTS } from '../../app/load';
import { Navigator } from '../../app/navigation/Navigator';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../../app/navigation/types';
import { foregroundMessages } from '../../app/push/foregroundMessages';
import { TickerAdp } from '../../app/session/TickerAdp';
import { RegistryProvider } from '../../app/state/hooks';
import { AppRegistry } from '../../app/state/registry';
import { registryEntries } from '../../app/state/registryEntries';
import { registerAppHolders } from '../../common/testing/registerHolders';
import { toastQueue } from '../../common/toast/FlToast';
import { ToastHost } from '../../common/toast/ToastHost';
import { FakeAudioRecorder, recordings, setAudioRecorderFactory } from '../../platform/audioRecorder';
import { JoinedUsers } from '../chat/JoinedUsers';
import { YOUTUBE_CHAT_PATHS, YoutubeChatAdapter } from '../chat/YoutubeChatAdapter';
import { ADD_COMMENT_PATHS } from './addYoutubeComment';
import { RECORDING_PATH } from './chatPanelState';
import { CHAT_SHEET_ROUTE, YoutubeChat } from './YoutubeChat';

// Vitest hoists this call above the imports, so the modules loaded below get the fake platform.
// The factory uses a dynamic import because hoisted code cannot rely on the file's static ones.
vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));
registerAppHolders();

/**
 * The tests on order, sides and count rest on the four comments of this fixture.
 */
const listAnswer = { isResult: true, message: 'Success', data: fixture.comments };
/**
 * The handlers read these fields when a request arrives, so a change made in the middle of a test
 * takes effect from the next request on.
 */
const erp = {
  list: listAnswer as unknown,
  listStatus: 200,
  fetches: 0,
  sendStatus: 200,
  /** The server's message in a refused send. */
  refusal: '',
  sent: [] as string[],
  // (jsdom's form data loses the file's name on its way to the test server; the node test checks it.)
  uploads: [] as { keys: string[]; message: unknown }[],
};
const server = setupServer(
  http.get(erpUrl(YOUTUBE_CHAT_PATHS.comments), () => {
    // Counted before answering, so a refused list counts as a fetch too.
    erp.fetches++;
    return HttpResponse.json(erp.list as object, { status: erp.listStatus });
  }),
  http.post(erpUrl(ADD_COMMENT_PATHS.text), async ({ request }) => {
    // Bodies are kept even when the send is refused. After one refused and one accepted send, the
    // accepted body is therefore `sent[1]`.
    erp.sent.push(await request.text());
    // `isResult` follows the status: 200 answers true, while 400 or 500 answers false along with
    // the refusal text.
    return HttpResponse.json(
      { isResult: erp.sendStatus === 200, message: erp.refusal, data: 1 },
      { status: erp.sendStatus },
    );
  }),
  http.post(erpUrl(ADD_COMMENT_PATHS.file), async ({ request }) => {
    // Form data keeps the order in which the fields were appended, so comparing `keys` also checks
    // the field order.
    const form = await request.formData();
    erp.uploads.push({ keys: [...form.keys()], message: form.get('MESSAGE') });
    return HttpResponse.json({ isResult: true, data: 1 }, { status: erp.sendStatus });
  }),
);
// A request to an address without a handler is reported as an error instead of going out to the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let reg: AppRegistry;
let recorder: FakeAudioRecorder;
let restoreRecorder: () => void;
/**
 * One pair of mocks serves the whole file, so the calls have to be reset before each test.
 */
const video = { pause: vi.fn(), play: vi.fn() };

beforeEach(() => {
  toastQueue.clear();
  // Assigning into the existing object keeps the reference the handlers closed over. The array
  // literals are evaluated on each run, so no sends or uploads leak from one test into the next.
  Object.assign(erp, {
    list: listAnswer,
    listStatus: 200,
    fetches: 0,
    sendStatus: 200,
    refusal: '',
    sent: [],
    uploads: [],
  });
  // A new registry means a new chat adapter, so no comments, channel or hide flag carry over. The
  // token is set before rendering because the panel state copies it once, on creation.
  reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = 'tok-1001';
  recorder = new FakeAudioRecorder();
  // The factory hands out the very recorder the test holds, which lets a test preset its
  // permission or error and inspect its calls. The returned function puts the former factory back.
  restoreRecorder = setAudioRecorderFactory(() => recorder);
  video.pause.mockReset();
  video.play.mockReset();
});
afterEach(() => {
  // Unmounting comes first, so the panel's own cleanup still runs with the fake recorder factory
  // and the request handlers in place.
  cleanup();
  restoreRecorder();
  recordings.clear();
  // Drops handlers added with `server.use` inside a test; the two posts and the list above stay.
  server.resetHandlers();
});

/**
 * Mounts the panel together with the toast host and resolves once at least one comment is drawn.
 * It rejects if no comment turns up, so tests with a failing list use `openBare` instead.
 */
async function open() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: () => (
      <div style={{ height: 600 }}>
        <YoutubeChat pause={video.pause} play={video.play} classId="501" />
      </div>
    ),
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  // From here on the first fetch has been counted, which is why later checks compare with a stored
  // count rather than with zero.
  await screen.findAllByTestId('chat-bubble');
}

/** The panel alone, without waiting for its comments. */
function openBare() {
  const generate = (s: RouteSettings): RouteSpec => ({
    settings: s,
    kind: 'page',
    builder: () => <YoutubeChat pause={video.pause} play={video.play} classId="501" />,
  });
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
    </RegistryProvider>,
  );
}

/**
 * Judges by the top route's name and not by the DOM; with no navigator mounted the result is
 * false.
 */
const sheetOpen = () => navigatorKey.currentState?.stack().at(-1)?.name === CHAT_SHEET_ROUTE;
const field = () => screen.getByRole('textbox', { name: 'Comment' });

async function openSheet() {
  // The bar carries this text only while the chat is on and no send is running. Tests that reopen
  // the sheet after a send therefore wait for the text to return first.
  await userEvent.click(screen.getByText('Enter Comment'));
  await waitFor(() => expect(sheetOpen()).toBe(true));
}

describe('YoutubeChat', () => {
  it('shows the comments in order, staff on the left, voice messages without text', async () => {
    await open();
    const bubbles = screen.getAllByTestId('chat-bubble');
    expect(bubbles.map((b) => b.dataset.side)).toEqual(['left', 'right', 'right', 'left']);
    expect(bubbles[0]).toHaveTextContent('Mrs. Kavita Rao');
    expect(bubbles[0]).toHaveTextContent('15 Jan 2025 09:02 AM');
    // The anchors make this an exact match: name, voice label and date follow each other directly,
    // so any message text in between would fail the check.
    expect(bubbles[2]).toHaveTextContent(/^Isha VermaVoice message15 Jan 2025 09:05 AM$/);
    expect(screen.getByText('Live Chat')).toBeInTheDocument();
    expect(screen.getByText('Enter Comment')).toBeInTheDocument();
  });

  it('shows the error text and no input bar for a refused list', async () => {
    // Set before rendering, because the fetch starts on mounting.
    erp.listStatus = 500;
    erp.list = { isResult: false };
    openBare();
    expect(await screen.findByText('Error | pull down to refresh')).toBeInTheDocument();
    expect(screen.queryByText('Enter Comment')).toBeNull();
  });

  it('reads "Chat is disabled" when the last join switched the chat off, and opens no sheet', async () => {
    // `fromJson` builds the channel as a join answer would. The panel reads the flag through
    // `adapter.isChatOn`, and the comments still load, as `open` requires.
    reg.read(YoutubeChatAdapter).channel = JoinedUsers.fromJson({
      isResult: true,
      data: { iS_CHATON: false },
    });
    await open();
    await userEvent.click(screen.getByText('Chat is disabled'));
    expect(sheetOpen()).toBe(false);
  });

  it('the send button with an empty field closes the sheet, shows "empty" and sends nothing', async () => {
    await open();
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(await screen.findByText('empty')).toBeInTheDocument();
    expect(erp.sent).toEqual([]);
  });

  it('sends a text comment, empties the field and fetches again; a refused send keeps the text', async () => {
    await open();
    await openSheet();
    await userEvent.type(field(), 'Is this on the test?');
    erp.sendStatus = 500;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(await screen.findByText(FAILURE_TEXTS.server)).toBeInTheDocument();
    // The input bar is absent while sending, so its return shows that the refused send has ended.
    await waitFor(() => expect(screen.getByText('Enter Comment')).toBeInTheDocument());
    await openSheet();
    expect(field()).toHaveValue('Is this on the test?');

    erp.sendStatus = 200;
    // Taken just before the retry, so the fetch made on mounting does not blur the comparison.
    const before = erp.fetches;
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(erp.fetches).toBe(before + 1));
    // Index 0 holds the refused attempt. If the second send never arrived, the fallback makes
    // `JSON.parse` throw and the test fails.
    expect(JSON.parse(erp.sent[1] ?? '')).toEqual({
      youtubE_ID: '501',
      sharE_ID: '0',
      iS_PRIVATE: false,
      message: 'Is this on the test?',
    });
    await openSheet();
    expect(field()).toHaveValue('');
  });

  it("never shows another class's comments as this class's, and a failed first fetch can be pulled", async () => {
    const adapter = reg.read(YoutubeChatAdapter);
    // Loads class 777 into the same adapter the panel will use for class 501, so a foreign list is
    // already present when the panel mounts.
    await adapter.getAllYoutubeChat('tok-1001', '777');
    expect(adapter.chatState('777')).toBe('ready');
    // `once` makes only the next request fail with a network error; the later pull gets the normal
    // list. It has to be registered after the fetch for class 777, which would otherwise use it
    // up.
    server.use(http.get(erpUrl(YOUTUBE_CHAT_PATHS.comments), () => HttpResponse.error(), { once: true }));
    openBare();
    // Checked right after rendering, before the fetch has settled, so even a brief display of the
    // other class's comments would be caught.
    expect(screen.queryByTestId('chat-bubble')).toBeNull();
    const error = await screen.findByText('Error | pull down to refresh');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Drags downwards by 200 pixels, from 100 to 300; the release then leads to the refresh that
    // brings in the four comments.
    fireEvent.mouseDown(error, { button: 0, clientY: 100 });
    fireEvent.mouseMove(error, { clientY: 300 });
    fireEvent.mouseUp(error);
    expect((await screen.findAllByTestId('chat-bubble')).length).toBe(4);
  });

  it('re-fetches on a push message with data and ignores one with an empty data map', async () => {
    await open();
    const before = erp.fetches;
    act(() => foregroundMessages.emit({ data: {} }));
    // A fetch that must not happen cannot be awaited, so the test allows 50 ms for a wrong one to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(erp.fetches).toBe(before);
    // The panel only tests whether the map has a key; it does not read the value of `screen`.
    act(() => foregroundMessages.emit({ data: { screen: 'youtube_public_comment' } }));
    await waitFor(() => expect(erp.fetches).toBe(before + 1));
  });

  it('ends its push subscription and closes its sheet when it closes', async () => {
    // Read before rendering, so the check holds however many listeners are registered already.
    const listeners = foregroundMessages.listenerCount;
    await open();
    expect(foregroundMessages.listenerCount).toBe(listeners + 1);
    await openSheet();
    // Unmounts the whole tree in the middle of the test, which runs the panel's effect cleanup: it
    // unsubscribes, closes the sheet and closes the panel state that owns the recorder.
    cleanup();
    expect(foregroundMessages.listenerCount).toBe(listeners);
    expect(recorder.disposed).toBe(true);
  });
});

describe('YoutubeChat voice messages', () => {
  it('without permission: the stop sign shows and the video pauses; the second press resumes and sends nothing', async () => {
    recorder.permission = false;
    await open();
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    expect(await screen.findByRole('button', { name: 'Stop recording' })).toBeInTheDocument();
    await waitFor(() => expect(video.pause).toHaveBeenCalled());
    await userEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(video.play).toHaveBeenCalledTimes(1));
    expect(await screen.findByRole('button', { name: 'Record voice message' })).toBeInTheDocument();
    // An anchored empty pattern is used because an empty string would not prove that the element
    // has no text.
    expect(screen.getByRole('button', { name: 'Recording time' })).toHaveTextContent(/^$/);
    expect(sheetOpen()).toBe(true);
    expect([erp.sent, erp.uploads]).toEqual([[], []]);
    // The exact list shows that the recorder logged no call beyond these two, so no recording was
    // begun.
    expect(recorder.calls).toEqual(['hasPermission', 'isRecording']);
  });

  it('records with the voice settings, then uploads the file with the typed text, twice in one panel', async () => {
    await open();
    // The first pass uploads typed text with the recording. The second types nothing and expects
    // an empty message, which shows both that the panel can record again and that the first text
    // was cleared.
    for (const text of ['listen', '']) {
      await openSheet();
      if (text) await userEvent.type(field(), text);
      // Without the reset, the wait below would be met at once in the second pass by the call from
      // the first. `play` is left alone, so its count reaches 2 over both passes.
      video.pause.mockReset();
      await userEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
      await waitFor(() => expect(video.pause).toHaveBeenCalled());
      expect(recorder.config).toMatchObject({
        encoder: 'aacLc',
        bitRate: 128000,
        sampleRate: 44100,
        numChannels: 2,
        autoGain: false,
        echoCancel: false,
        noiseSuppress: false,
      });
      expect(recorder.path).toBe(RECORDING_PATH);
      fireEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
      await waitFor(() => expect(sheetOpen()).toBe(false));
      // The next pass can open the sheet only after the upload has ended and the bar is back.
      await waitFor(() => expect(screen.getByText('Enter Comment')).toBeInTheDocument());
    }
    expect(erp.uploads).toEqual([
      { keys: ['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE'], message: 'listen' },
      { keys: ['YOUTUBE_ID', 'SHARE_ID', 'IS_PRIVATE', 'MESSAGE', 'FILE'], message: '' },
    ]);
    expect(video.play).toHaveBeenCalledTimes(2);
  });

  it('a failed send is told and its text stays; the next voice message goes without it', async () => {
    await open();
    await openSheet();
    await userEvent.type(field(), 'Lost words');
    erp.sendStatus = 400;
    // With status 400 the user sees the server's own message, whereas the 500 in the earlier test
    // shows the general server text.
    erp.refusal = 'Message too long';
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Message too long')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Enter Comment')).toBeInTheDocument());

    erp.sendStatus = 200;
    await openSheet();
    expect(field()).toHaveValue('Lost words');
    await userEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    await waitFor(() => expect(video.pause).toHaveBeenCalled());
    fireEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
    await waitFor(() => expect(erp.uploads).toHaveLength(1));
    // The field still shows the text of the refused send, but it was not typed for this recording,
    // so the upload carries an empty message and the field keeps its words.
    expect(erp.uploads[0]?.message).toBe('');
    await waitFor(() => expect(screen.getByText('Enter Comment')).toBeInTheDocument());
    await openSheet();
    expect(field()).toHaveValue('Lost words');
  });

  it('a recorder that fails to start: the watch runs unfollowed, and the second press sends nothing', async () => {
    recorder.startError = new Error('busy');
    await open();
    await openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Record voice message' }));
    // Waits a little over one second, long enough for a display counting seconds to have moved on;
    // it is expected to stay blank.
    await new Promise((r) => setTimeout(r, 1100));
    expect(video.pause).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Recording time' })).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: 'Stop recording' }));
    // The second press resumes the video even though the failed start never paused it.
    await waitFor(() => expect(video.play).toHaveBeenCalled());
    expect([erp.sent, erp.uploads]).toEqual([[], []]);
  });
});
