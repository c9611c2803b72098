/*
 * Runs the notification service against a fake platform and checks its set-up, its tap callback
 * and its handling of failures. The fake, the log spy and the shared instance are reset before
 * each test, so every test begins with a service that is not set up.
 */
import { localNotifications, push, resetFakePlatform } from '../../platform/testing/fakePlatform';
import { FbPushNotificationService, HIGH_IMPORTANCE_CHANNEL } from './FbPushNotificationService';

vi.mock('../../platform', () => import('../../platform/testing/fakePlatform'));

/**
 * Vitest lifts vi.mock above the other statements, so the spy is created with vi.hoisted to exist
 * by the time the mock factory uses it.
 */
const log = vi.hoisted(() => vi.fn());
vi.mock('../../common/utils/log', () => ({ log }));

let service: FbPushNotificationService;

beforeEach(() => {
  resetFakePlatform();
  log.mockClear();
  FbPushNotificationService.resetInstance();
  service = FbPushNotificationService.instance;
});

it('is one shared object', () => {
  expect(FbPushNotificationService.instance).toBe(service);
});

it('refuses to give its channel or service before set-up', () => {
  expect(service.initialised).toBe(false);
  expect(() => service.channel).toThrow();
  expect(() => service.localNotificationsPlugin).toThrow();
});

it('sets up once: channel, foreground presentation, then the permission request', async () => {
  const ask = vi.spyOn(push, 'requestPermission');
  await service.setupLocalNotifications(() => undefined);
  await service.setupLocalNotifications(() => undefined);
  // The second call returns at the initialised check, so neither the set-up nor the permission
  // question is repeated.
  expect(localNotifications.setUp).toBe(1);
  expect(ask).toHaveBeenCalledTimes(1);
  expect(service.initialised).toBe(true);
  expect(service.channel).toEqual(HIGH_IMPORTANCE_CHANNEL);
  expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
});

it.each([
  ['granted', 'User granted permission'],
  ['provisional', 'User granted provisional permission'],
  ['denied', 'User declined or has not accepted permission'],
] as const)('a %s permission is logged, and set-up finishes either way', async (answer, line) => {
  push.permission = answer;
  await service.setupLocalNotifications(() => undefined);
  expect(log).toHaveBeenCalledWith(line);
  expect(service.initialised).toBe(true);
});

it.each([
  ['with a payload', '{"screen":"fee"}', [{ payload: '{"screen":"fee"}' }]],
  ['without a payload', '', []],
])('a tap %s reaches the callback only when there is one', async (_, payload, calls) => {
  const onTap = vi.fn();
  await service.setupLocalNotifications(onTap);
  // The service turns an empty payload into null and returns before it calls onTap, hence the
  // empty call list in the second case.
  localNotifications.tap(payload);
  expect(onTap.mock.calls.map((c) => c[0])).toEqual(calls);
});

it('a failing tap callback is logged, not thrown', async () => {
  await service.setupLocalNotifications(() => Promise.reject(new Error('tap broke')));
  expect(() => localNotifications.tap('{}')).not.toThrow();
  // The rejection is handled in a microtask after tap has returned, so one turn has to pass before
  // the log is checked.
  await Promise.resolve();
  expect(log).toHaveBeenCalledWith('notification tap failed:', 'tap broke');
});

it.each([
  ['before set-up', false],
  ['when the service fails to show it', true],
])('an error %s is logged and dropped', async (_, setUp) => {
  if (setUp) {
    await service.setupLocalNotifications(() => undefined);
    vi.spyOn(localNotifications, 'show').mockRejectedValueOnce(new Error('no channel'));
  }
  // Both cases end in the same catch block: before set-up the plugin getter throws inside the try,
  // and after it show rejects.
  await expect(
    service.showLocalNotification({ data: {}, notification: { title: 't' } }),
  ).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledWith('error is showing notification ', expect.any(String));
});
