import type { PushMessage } from './types';

type Listener = (event: unknown) => void;

const plugin = vi.hoisted(() => {
  const fcm = new Map<string, Listener>();
  const app = new Map<string, Listener>();
  return {
    fcm,
    app,
    /** A tap the plugin holds back until a listener is added (the tap that started the app). */
    heldTap: null as unknown,
  };
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    if (name !== 'FirebaseMessaging') throw new Error(`unexpected plugin ${name}`);
    return {
      addListener: async (event: string, listener: Listener) => {
        plugin.fcm.set(event, listener);
        if (event === 'notificationActionPerformed' && plugin.heldTap !== null) listener(plugin.heldTap);
        return { remove: async () => undefined };
      },
      getToken: async () => ({ token: 'fcm-token' }),
      requestPermissions: async () => ({ receive: 'granted' }),
    };
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: true }),
    addListener: async (event: string, listener: Listener) => {
      plugin.app.set(event, listener);
      return { remove: async () => undefined };
    },
  },
}));

const { NativePush } = await import('./push.native');

function fcmEvent(name: string, notification: Record<string, unknown>): void {
  plugin.fcm.get(name)?.({ actionId: 'tap', notification });
}

const options = { apiKey: '', appId: '', senderId: '', projectId: '', storageBucket: '' };

describe('Android push', () => {
  beforeEach(() => {
    plugin.fcm.clear();
    plugin.app.clear();
    plugin.heldTap = null;
  });

  it('gives the tap that started the app as the initial message, and later taps as opened-app', async () => {
    plugin.heldTap = { actionId: 'tap', notification: { id: 'm1', data: { screen: 'fee' }, title: 'Fee' } };
    const push = new NativePush();
    const opened: PushMessage[] = [];
    push.onOpenedApp((m) => opened.push(m));
    await push.init(options);

    expect(await push.getInitialMessage()).toEqual({
      messageId: 'm1',
      data: { screen: 'fee' },
      notification: { title: 'Fee' },
    });
    expect(await push.getInitialMessage()).toBeNull();
    fcmEvent('notificationActionPerformed', { data: { screen: 'result' } });
    expect(opened).toEqual([{ data: { screen: 'result' } }]);
  });

  it('has no initial message when the app was started otherwise', async () => {
    vi.useFakeTimers();
    const push = new NativePush();
    await push.init(options);
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await initial).toBeNull();
    vi.useRealTimers();
  });

  it('sends messages to the background handler while the app is in the background', async () => {
    const push = new NativePush();
    const foreground = vi.fn();
    const background = vi.fn(async () => undefined);
    push.onForegroundMessage(foreground);
    push.onBackgroundMessage(background);
    await push.init(options);

    fcmEvent('notificationReceived', { data: { screen: 'fee' }, body: 'Due' });
    expect(foreground).toHaveBeenCalledWith({ data: { screen: 'fee' }, notification: { body: 'Due' } });

    plugin.app.get('appStateChange')?.({ isActive: false });
    fcmEvent('notificationReceived', { data: { action: 'logout' } });
    expect(background).toHaveBeenCalledWith({ data: { action: 'logout' } });
    expect(foreground).toHaveBeenCalledTimes(1);
  });
});
