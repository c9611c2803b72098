/**
 * Shared set-up of the dashboard's component tests: the app's registry with fresh holders, the sandbox
 * fixtures served by msw for every request the dashboard sends, and a record of those requests.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { format } from 'date-fns';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import appUpdate from '../../../erp-sandbox/fixtures/appUpdate.json';
import dashboardEvents from '../../../erp-sandbox/fixtures/dashboardEvents.json';
import notifications from '../../../erp-sandbox/fixtures/notifications.json';
import permissions from '../../../erp-sandbox/fixtures/permissions.json';
import schoolInformation from '../../../erp-sandbox/fixtures/schoolInformation.json';
import stories from '../../../erp-sandbox/fixtures/stories.json';
import studentProfile from '../../../erp-sandbox/fixtures/studentProfile.json';
import { erpUrl } from '../../app/erp/erp';
import { registry } from '../../app/state/appRegistry';
import { registryEntries } from '../../app/state/registryEntries';
import { TickerAdp } from '../../app/session/TickerAdp';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { AppUpdater } from '../../common/update/AppUpdater';
import { Dashboard } from './Dashboard';
import { dashboardGates } from './gateQueue';

export const TOKEN = 'tok-STU1001';

/**
 * A month answer of the attendance endpoint as the sandbox gives it (one row per day, every figure as
 * text). The sandbox's own generator runs on the server side only, so the test builds the same shape.
 */
export function attendanceAnswer(date: Date = new Date()) {
  const days = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  const details = Array.from({ length: days }, (_, i) => ({
    status: i % 7 === 6 ? null : i % 5 === 3 ? 'a' : i % 9 === 4 ? 'h' : 'p',
    dated: format(new Date(date.getFullYear(), date.getMonth(), i + 1), "yyyy-MM-dd'T'00:00:00"),
    forenoon: null,
    afternoon: null,
    reason: null,
  }));
  const count = (s: string) => String(details.filter((d) => d.status === s).length);
  return {
    isResult: true,
    message: 'Success',
    data: {
      details,
      total: {
        total: '180',
        present: '161',
        absent: '12',
        halfday: '7',
        percent: '91.39',
        percent_ABS: '8.61',
        total1M: String(details.filter((d) => d.status !== null).length),
        present1M: count('p'),
        absent1M: count('a'),
        halfday1M: count('h'),
        percent1M: '90.00',
        percent1M_ABS: '10.00',
      },
    },
  };
}

export type PermissionAnswer = typeof permissions.STU1001;
export type ProfileAnswer = typeof studentProfile.STU1001;

/** The ERP paths the dashboard's start sends, by a short name. */
export const PATHS = {
  institute: '/api/Authentication/SchoolInformation',
  update: '/api/Herald/AppUpdate',
  notifications: '/api/Notification/Notifications',
  unread: '/api/Dashboard/UnreadNotification',
  attendance: '/api/Attendance/StudentAttendnace',
  stories: '/api/Dashboard/Stories',
  updates: '/api/Dashboard/Events',
  permissions: '/api/Student/StudentPermissionModules/v2',
  profile: '/api/Student/StudentProfile',
  signout: '/api/Authentication/Signout',
  updateToken: '/api/Authentication/UpdateToken',
  store: '/__sandbox/store/version',
} as const;
export type PathName = keyof typeof PATHS;

/** The permission answer of STU1001 with its profile changed; the push token counted as registered. */
export function permissionAnswer(
  profile: Record<string, unknown> = {},
  patch: (a: PermissionAnswer) => void = () => undefined,
): PermissionAnswer {
  const a = structuredClone(permissions.STU1001);
  Object.assign(a.data.profile, { haS_TOKEN: true, photo: null }, profile);
  patch(a);
  return a;
}

/** The profile answer of STU1001 with its student record changed. */
export function profileAnswer(student: Record<string, unknown> = {}): ProfileAnswer {
  const a = structuredClone(studentProfile.STU1001);
  Object.assign(a.data.student, { photo: null }, student);
  return a;
}

export interface SentRequest {
  path: PathName;
  url: URL;
  authorization: string | null;
  at: number;
}

/** Answers by path name: a JSON body (status 200), or a function building the whole response. */
export type Answers = Partial<Record<PathName, JsonBodyType | (() => Response | Promise<Response>)>>;

const defaults = (): Record<PathName, JsonBodyType> => ({
  institute: schoolInformation,
  update: appUpdate,
  notifications: { isResult: true, message: 'Success', data: notifications.STU1001.data },
  unread: { isResult: true, message: 'Success', data: { unReadCount: 3 } },
  attendance: attendanceAnswer(),
  stories: { isResult: true, message: 'Success', data: stories.STU1001.data },
  updates: dashboardEvents,
  permissions: permissionAnswer(),
  profile: profileAnswer(),
  signout: { isResult: true, message: 'Signed out', data: null },
  updateToken: { isResult: true, message: 'Token updated successfully', data: null },
  // The store publishes the installed version: no update dialog unless a test says otherwise.
  store: { version: '1.0.0', url: appUpdate.data.address },
});

export function reply(status: number, body: unknown = { isResult: false, message: 'error', data: null }) {
  return new HttpResponse(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export const server = setupServer();
export let sent: SentRequest[] = [];

/** Serves every dashboard request, with `answers` replacing the fixtures' answers. */
export function serve(answers: Answers = {}): void {
  const base = defaults();
  server.resetHandlers(
    ...(Object.keys(PATHS) as PathName[]).map((name) => {
      const handler = async ({ request }: { request: Request }) => {
        sent.push({
          path: name,
          url: new URL(request.url),
          authorization: request.headers.get('authorization'),
          at: performance.now(),
        });
        const a = answers[name];
        if (typeof a === 'function') return a();
        return HttpResponse.json(a ?? base[name]);
      };
      const url = erpUrl(PATHS[name]);
      return name === 'signout' || name === 'updateToken' ? http.post(url, handler) : http.get(url, handler);
    }),
  );
}

export function requestsTo(path: PathName): SentRequest[] {
  return sent.filter((r) => r.path === path);
}

/** Registers the app's holders once; every test then starts from fresh instances. */
export function setUpDashboardTests(): void {
  beforeAll(() => {
    registry.register(registryEntries);
    server.listen({ onUnhandledRequest: 'error' });
  });
  beforeEach(() => {
    sent = [];
    serve();
    registry.dispose();
    dashboardGates.clear();
    AppUpdater._instance.dialogShown = false;
    registry.read(TickerAdp).token = TOKEN;
  });
  afterAll(() => server.close());
}

/** Renders the dashboard as the navigator's first page; other names open a page showing the name. */
export async function renderDashboard(pages: Record<string, () => ReactNode> = {}) {
  let view!: ReturnType<typeof renderWithNavigator>;
  await act(async () => {
    view = renderWithNavigator({ '/': () => <Dashboard />, ...pages });
  });
  return view;
}
