/*
 * Runs `SandboxStreamPush` without network or browser stream: the device id, fetch, event source
 * and a 10 ms reconnect delay are all passed in. `started` takes an instance through `init` and
 * `getToken` until its stream exists, then the tests push events through that fake stream and look
 * at what reaches the listeners. Page visibility and the URL are global to the test page, so they
 * are set back before each test along with the tokens and the list of streams.
 */
import { SandboxStreamPush, type PushEventSource } from './push.sandbox';
import type { PushMessage } from './types';

class FakeEventSource implements PushEventSource {
  /**
   * Streams in order of creation: index 0 is the first connection, index 1 the one opened after a
   * refusal.
   */
  static all: FakeEventSource[] = [];
  readyState = 1;
  onerror: ((event: Event) => void) | null = null;
  private readonly listeners: ((event: MessageEvent) => void)[] = [];

  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }
  close(): void {
    this.readyState = 2;
  }
  /**
   * Strings go out unchanged so that a test can send malformed JSON. Listeners run synchronously,
   * so expectations can follow directly.
   */
  send(message: unknown): void {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    for (const l of this.listeners) l(new MessageEvent('message', { data }));
  }
  /**
   * The state has to be 2 before `onerror` runs: the handler returns early for any other state and
   * would keep the old stream and token.
   */
  refuse(): void {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

const options = {
  apiKey: 'k',
  appId: 'a',
  senderId: 's',
  projectId: 'p',
  storageBucket: 'b',
  erpBase: 'http://erp.test/',
};

function setVisibility(state: DocumentVisibilityState): void {
  // Without `configurable`, the next call could not redefine the property and would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('the sandbox push stream', () => {
  let tokens: string[];
  let fetchMock: ReturnType<typeof vi.fn>;
  let push: SandboxStreamPush;

  beforeEach(() => {
    FakeEventSource.all = [];
    tokens = ['push-token-1', 'push-token-2'];
    // Each request uses up one token, so the token a test sees tells which request it came from.
    fetchMock = vi.fn(async () => Response.json({ token: tokens.shift() }));
    push = new SandboxStreamPush({
      deviceId: async () => 'device 42',
      fetch: fetchMock as unknown as typeof fetch,
      createEventSource: (url) => new FakeEventSource(url),
      reconnectMs: 10,
    });
    setVisibility('visible');
    window.history.replaceState(null, '', '/');
  });

  async function started(): Promise<FakeEventSource> {
    await push.init(options);
    await push.getToken();
    await vi.waitFor(() => expect(FakeEventSource.all).toHaveLength(1));
    return FakeEventSource.all[0]!;
  }

  it('asks for a token for this device and listens to the stream of that token', async () => {
    const stream = await started();
    expect(await push.getToken()).toBe('push-token-1');
    // `init`, `started` and the line above each call `getToken`, but they share one promise and so
    // one request.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('http://erp.test/__sandbox/push/token?device=device%2042');
    expect(stream.url).toBe('http://erp.test/__sandbox/push/stream?token=push-token-1');
  });

  it('hands messages to the foreground listeners while the page is visible', async () => {
    const stream = await started();
    const received: PushMessage[] = [];
    const background = vi.fn(async () => undefined);
    push.onForegroundMessage((m) => received.push(m));
    push.onBackgroundMessage(background);

    stream.send({ messageId: 'm1', data: { screen: 'fee' }, notification: { title: 'Fee', body: 'Due' } });
    stream.send({ messageId: 'm1', data: { screen: 'fee' } }); // delivered twice by a reconnect
    stream.send('not json');

    // One entry for three events: the repeated `m1` and the unparsable text are both dropped
    // before visibility is checked.
    expect(received).toEqual([
      { messageId: 'm1', data: { screen: 'fee' }, notification: { title: 'Fee', body: 'Due' } },
    ]);
    expect(background).not.toHaveBeenCalled();
  });

  it('hands messages to the background handler, not the foreground, while the page is hidden', async () => {
    const stream = await started();
    const foreground = vi.fn();
    const background = vi.fn(async () => undefined);
    push.onForegroundMessage(foreground);
    push.onBackgroundMessage(background);

    setVisibility('hidden');
    // Visibility is read at each delivery, so no visibility event is needed. Without a `messageId`
    // a message is not checked for duplicates.
    stream.send({ data: { action: 'logout' } });
    expect(background).toHaveBeenCalledWith({ data: { action: 'logout' } });
    expect(foreground).not.toHaveBeenCalled();

    setVisibility('visible');
    stream.send({ data: { screen: 'result' } });
    expect(foreground).toHaveBeenCalledWith({ data: { screen: 'result' } });
    expect(background).toHaveBeenCalledTimes(1);
  });

  it('stops calling a listener once it unsubscribed', async () => {
    const stream = await started();
    const listener = vi.fn();
    const off = push.onForegroundMessage(listener);
    off();
    stream.send({ data: {} });
    expect(listener).not.toHaveBeenCalled();
  });

  it('reads the launch message from the URL once and removes it from the URL', async () => {
    const message = { data: { screen: 'attendance' }, notification: { title: 'Attendance', body: 'Marked' } };
    window.history.replaceState(
      null,
      '',
      `/start?x=1&push=${encodeURIComponent(JSON.stringify(message))}#top`,
    );

    expect(await push.getInitialMessage()).toEqual(message);
    expect(window.location.search).toBe('?x=1');
    expect(window.location.hash).toBe('#top');
    expect(await push.getInitialMessage()).toBeNull();
  });

  it.each([
    ['no parameter', '/'],
    ['a parameter that is not JSON', '/?push=%7Bnope'],
  ])('has no launch message with %s', async (_label, url) => {
    window.history.replaceState(null, '', url);
    expect(await push.getInitialMessage()).toBeNull();
    // The parameter is removed before it is parsed, so a malformed one disappears from the URL
    // too.
    expect(window.location.search).toBe('');
  });

  it('starts over with a new token when the server closes the stream', async () => {
    const first = await started();
    first.refuse();
    await vi.waitFor(() => expect(FakeEventSource.all).toHaveLength(2));
    expect(FakeEventSource.all[1]!.url).toContain('token=push-token-2');
    // The refusal cleared the stored token, and the reconnect timer has already fetched the second
    // one; this call only joins that promise.
    expect(await push.getToken()).toBe('push-token-2');
  });

  it('rejects getToken when the token request fails, and asks again next time', async () => {
    // Set before `init`, which sends the first request itself; the first `getToken` below joins it
    // and sees the same 503. That answer bypasses the default mock, so `push-token-1` is still
    // left for the retry.
    fetchMock.mockResolvedValueOnce(new Response('down', { status: 503 }));
    await push.init(options);
    await expect(push.getToken()).rejects.toThrow(/503/);
    await expect(push.getToken()).resolves.toBe('push-token-1');
  });
});
