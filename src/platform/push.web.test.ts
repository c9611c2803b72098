import { FirebaseWebPush } from './push.firebase';
import { SandboxStreamPush } from './push.sandbox';
import { NO_PUSH_TOKEN_PREFIX, NoPushServicePush, createWebPush } from './push.web';
import { SW_BACKGROUND, SW_OPENED, webPushConfigured, workerAddress, workerOptions } from './push.webConfig';
import type { PushMessage } from './types';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  getToken: vi.fn(async (_o: unknown) => ({ token: 'service-token' })),
}));
const firebaseApp = vi.hoisted(() => ({ initializeApp: vi.fn(), getApps: vi.fn(() => [] as unknown[]) }));

vi.mock('firebase/app', () => firebaseApp);
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: async (name: string, fn: (event: unknown) => void) => {
      plugin.listeners.set(name, fn);
      return { remove: async () => undefined };
    },
    getToken: plugin.getToken,
  },
}));
vi.mock('./push.sw?worker&url', () => ({ default: '/assets/push.sw-1234.js' }));

const config = {
  apiKey: 'api key',
  appId: '1:2:web:3',
  senderId: '42',
  projectId: 'school-push',
  storageBucket: '',
  vapidKey: 'BPublicKey',
};
const deviceId = async () => 'b6f1c0de-device';

describe('the choice of the web push service', () => {
  it.each([
    ['every web option set', config, FirebaseWebPush],
    ['no web options, ERP on this machine', {}, SandboxStreamPush],
    ['the web key missing', { ...config, vapidKey: '' }, SandboxStreamPush],
  ])('%s', (_, options, expected) => {
    expect(createWebPush({ deviceId }, options)).toBeInstanceOf(expected);
  });

  it('uses no push service, and never the sandbox stream, against an ERP that is not on this machine', async () => {
    vi.resetModules();
    vi.doMock('../app/settings', async (original) => ({
      ...(await original<typeof import('../app/settings')>()),
      erpIsLocalSandbox: false,
    }));
    try {
      const web = await import('./push.web');
      expect(web.createWebPush({ deviceId }, {})).toBeInstanceOf(web.NoPushServicePush);
      expect(web.createWebPush({ deviceId }, config)).not.toBeInstanceOf(web.NoPushServicePush);
    } finally {
      vi.doUnmock('../app/settings');
      vi.resetModules();
    }
  });

  it.each([
    [config, true],
    [{ ...config, storageBucket: '' }, true],
    [{ ...config, apiKey: '' }, false],
    [{ ...config, senderId: '' }, false],
    [{ ...config, vapidKey: '' }, false],
    [{}, false],
  ])('options %j count as set: %s', (options, expected) => {
    expect(webPushConfigured(options)).toBe(expected);
  });
});

describe('a web build without the push service', () => {
  it('sends the same stand-in token at every start of this browser profile', async () => {
    const first = await new NoPushServicePush(deviceId).getToken();
    expect(first).toBe(`${NO_PUSH_TOKEN_PREFIX}b6f1c0de-device`);
    expect(await new NoPushServicePush(deviceId).getToken()).toBe(first);
  });

  it('has no token without a device id, so that sign-in asks again instead of sending an empty one', async () => {
    await expect(new NoPushServicePush(async () => '').getToken()).rejects.toThrow(/device id/);
  });

  it('still reads the launch message of a page opened from a notification', async () => {
    const message = { data: { screen: 'fee' } };
    window.history.replaceState(null, '', `/?push=${encodeURIComponent(JSON.stringify(message))}`);
    expect(await new NoPushServicePush(deviceId).getInitialMessage()).toEqual(message);
    expect(window.location.search).toBe('');
  });
});

describe('the push service in the web build', () => {
  let register: ReturnType<typeof vi.fn>;
  let workerListeners: ((event: MessageEvent) => void)[];
  const registration = { scope: '/assets/' };

  beforeEach(() => {
    plugin.listeners.clear();
    plugin.getToken.mockClear();
    firebaseApp.initializeApp.mockClear();
    workerListeners = [];
    register = vi.fn(async () => registration);
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        register,
        addEventListener: (_type: string, fn: (event: MessageEvent) => void) => workerListeners.push(fn),
      },
    });
  });

  async function started(): Promise<FirebaseWebPush> {
    const push = new FirebaseWebPush(config);
    await push.init({ ...config, erpBase: 'https://erp.example.edu' });
    await vi.waitFor(() => expect(plugin.listeners.has('notificationReceived')).toBe(true));
    return push;
  }

  it('starts the push service with the project options and its worker, and asks it for the token', async () => {
    const push = await started();
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith({
      apiKey: 'api key',
      appId: '1:2:web:3',
      messagingSenderId: '42',
      projectId: 'school-push',
      storageBucket: '',
    });
    const address = String(register.mock.calls[0]![0]);
    expect(new URL(address).pathname).toBe('/assets/push.sw-1234.js');
    expect(workerOptions(address)).toEqual({
      apiKey: 'api key',
      appId: '1:2:web:3',
      senderId: '42',
      projectId: 'school-push',
      storageBucket: '',
    });
    expect(address).not.toContain('BPublicKey');

    expect(await push.getToken()).toBe('service-token');
    expect(plugin.getToken).toHaveBeenCalledWith({
      vapidKey: 'BPublicKey',
      serviceWorkerRegistration: registration,
    });
  });

  it('refuses an empty token', async () => {
    const push = await started();
    plugin.getToken.mockResolvedValueOnce({ token: '' });
    await expect(push.getToken()).rejects.toThrow(/no token/);
  });

  it('gives foreground, background and opened messages to their own listeners', async () => {
    const push = await started();
    const seen: [string, PushMessage][] = [];
    push.onForegroundMessage((m) => seen.push(['foreground', m]));
    push.onOpenedApp((m) => seen.push(['opened', m]));
    push.onBackgroundMessage(async (m) => void seen.push(['background', m]));

    plugin.listeners.get('notificationReceived')!({
      notification: { id: 'm1', data: { screen: 'fee' }, title: 'Fee', body: 'Due' },
    });
    const fromWorker = (data: unknown) => {
      for (const l of workerListeners) l(new MessageEvent('message', { data }));
    };
    fromWorker({ type: SW_BACKGROUND, message: { data: { action: 'logout' } } });
    fromWorker({ type: SW_OPENED, message: { data: { screen: 'notification' } } });
    fromWorker({ type: 'something else', message: { data: {} } });
    fromWorker('not a message');

    expect(seen).toEqual([
      [
        'foreground',
        { messageId: 'm1', data: { screen: 'fee' }, notification: { title: 'Fee', body: 'Due' } },
      ],
      ['background', { data: { action: 'logout' } }],
      ['opened', { data: { screen: 'notification' } }],
    ]);
  });

  it('lets start-up go on when the push service cannot start, and tries again for the token', async () => {
    register.mockRejectedValueOnce(new Error('no service workers here'));
    const push = new FirebaseWebPush(config);
    await expect(push.init({ ...config })).resolves.toBeUndefined();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    await expect(push.getToken()).resolves.toBe('service-token');
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('puts the project options, not the web key, in the worker address', () => {
    const address = workerAddress('/assets/w.js', config);
    expect(workerOptions(address).apiKey).toBe('api key');
    expect(address).not.toContain('vapid');
  });
});
