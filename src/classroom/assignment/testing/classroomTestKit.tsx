import { act, cleanup, render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { erpUrl } from '../../../app/erp/erp';
import { Navigator } from '../../../app/navigation/Navigator';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { routeTable, unknownRoute } from '../../../app/navigation/routeTable';
import type { NavigatorState, RouteSettings, RouteSpec } from '../../../app/navigation/types';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { RegistryProvider } from '../../../app/state/hooks';
import { AppRegistry, entry } from '../../../app/state/registry';
import { registerAppHolders } from '../../../common/testing/registerHolders';
import { ThemeColorModel } from '../../../common/theme/ThemeColorModel';
import { toastQueue } from '../../../common/toast/FlToast';
import { ToastHost } from '../../../common/toast/ToastHost';
import { FileHomeAdp } from '../../../material/FileHomeAdp';
import {
  ASSIGNMENT_DETAILS_PATH,
  CLASS_COMMITS_PATH,
  ClassRoomAdp,
  PRIVATE_ATTACHMENTS_PATH,
  PRIVATE_COMMITS_PATH,
  VIEW_STREAM_BY_DATE_PATH,
} from '../../ClassRoomAdp';
import { COMMENT_PATHS } from '../../comments/commentRequests';
import { SUBMIT_PATH } from '../submitWork';

/*
 * The classroom's component tests share one small ERP: each read endpoint answers what the test put into
 * `world` (or the status it set), and the posts are recorded with their bodies.
 */

export type Json = Record<string, unknown>;

export const comment = (id: string, message: string, extra: Json = {}): Json => ({
  id,
  sharE_ID: 'SH1',
  message,
  iS_READ: true,
  time: '2 days ago',
  iS_RESUME: true,
  useR_ID: 'T01',
  useR_TYPE: 'EMPLOYEE',
  name: 'Ms. Priya Nair',
  phone: null,
  photo: null,
  ...extra,
});

export const assignment = (extra: Json = {}): Json => ({
  id: 'CW1',
  typE_ID: '1',
  sharE_ID: 'SH1',
  studenT_ID: 'STU1001',
  title: 'Essay: My favourite festival',
  description: 'Write about 250 words.',
  points: '20',
  iS_RETURN: false,
  iS_SUBMIT: false,
  deadline: false,
  iS_RESUME: true,
  duedate: '5 Mar 2025',
  createD_BY: 'Ms. Priya Nair',
  createD_DATE: '1 Mar 2025',
  feeD_BACK: 'Well done',
  pointS_OBTAINED: '18',
  attachments: [],
  teachers: null,
  ...extra,
});

export interface Sent {
  path: string;
  body: unknown;
  form?: { fields: Record<string, string>; files: { name: string; text: string }[] };
}

export interface World {
  details: Json | null;
  classComments: Json[];
  privateComments: Json[];
  submitted: Json[];
  diary: Json[] | null;
  /** Status of an endpoint by path (200 when absent; 0 drops the connection). */
  status: Record<string, number>;
  /** The server's message in a refusal (a non-200 answer) by path; none when absent. */
  refusal: Record<string, string>;
  /** Endpoints whose 200 answer is not JSON. */
  malformed: Set<string>;
  /** An answer by path waits for this before it goes out (taken by the first request that meets it). */
  hold: Record<string, Promise<void>>;
  sent: Sent[];
  /** Query strings of the GETs, by path. */
  queries: Record<string, URLSearchParams[]>;
}

const freshWorld = (details: Json | null): World => ({
  details,
  classComments: [],
  privateComments: [],
  submitted: [],
  diary: [],
  status: {},
  refusal: {},
  malformed: new Set(),
  hold: {},
  sent: [],
  queries: {},
});

export const world: World = freshWorld(null);

export function resetWorld(): void {
  Object.assign(world, freshWorld(assignment()));
}

const ok = (data: unknown) => ({ isResult: true, message: 'Success', data });

const refused = (path: string, status: number) =>
  HttpResponse.json({ isResult: false, message: world.refusal[path] ?? '', data: null }, { status });

/** Waits for the hold of `path`, if one is set, and takes it away. */
async function held(path: string): Promise<void> {
  const wait = world.hold[path];
  if (wait === undefined) return;
  delete world.hold[path];
  await wait;
}

async function answer(path: string, request: Request, data: () => unknown) {
  (world.queries[path] ??= []).push(new URL(request.url).searchParams);
  // What the answer says is decided when the request arrives; a hold only delays it.
  const status = world.status[path] ?? 200;
  const body = status === 200 && !world.malformed.has(path) ? ok(data()) : null;
  await held(path);
  if (status === 0) return HttpResponse.error();
  if (status !== 200) return refused(path, status);
  if (body === null) return new HttpResponse('<html>not json', { status: 200 });
  return HttpResponse.json(body);
}

async function record(path: string, request: Request): Promise<Response> {
  if (path === SUBMIT_PATH) {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    const files: { name: string; text: string }[] = [];
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else files.push({ name: `${k}:${v.name}`, text: await v.text() });
    }
    world.sent.push({ path, body: null, form: { fields, files } });
  } else {
    world.sent.push({ path, body: await request.json() });
  }
  const status = world.status[path] ?? 200;
  await held(path);
  if (status === 0) return HttpResponse.error();
  return status === 200 ? HttpResponse.json(ok(null)) : refused(path, status);
}

export const server = setupServer(
  http.get(erpUrl(ASSIGNMENT_DETAILS_PATH), ({ request }) =>
    answer(ASSIGNMENT_DETAILS_PATH, request, () => world.details),
  ),
  http.get(erpUrl(CLASS_COMMITS_PATH), ({ request }) =>
    answer(CLASS_COMMITS_PATH, request, () => world.classComments),
  ),
  http.get(erpUrl(PRIVATE_COMMITS_PATH), ({ request }) =>
    answer(PRIVATE_COMMITS_PATH, request, () => world.privateComments),
  ),
  http.get(erpUrl(PRIVATE_ATTACHMENTS_PATH), ({ request }) =>
    answer(PRIVATE_ATTACHMENTS_PATH, request, () => world.submitted),
  ),
  http.get(erpUrl(VIEW_STREAM_BY_DATE_PATH), ({ request }) =>
    answer(VIEW_STREAM_BY_DATE_PATH, request, () => world.diary),
  ),
  http.post(erpUrl(COMMENT_PATHS.add), ({ request }) => record(COMMENT_PATHS.add, request)),
  http.post(erpUrl(COMMENT_PATHS.edit), ({ request }) => record(COMMENT_PATHS.edit, request)),
  http.post(erpUrl(SUBMIT_PATH), ({ request }) => record(SUBMIT_PATH, request)),
);

/** The kit's ERP listens for the whole file; each test starts from a fresh world. */
export function setUpClassroomErp(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(resetWorld);
}

/** As `setUpClassroomErp`, for screen tests: the app's holders are registered and each screen unmounted. */
export function setUpClassroomScreens(): void {
  registerAppHolders();
  setUpClassroomErp();
  afterEach(cleanup);
}

export const sentTo = (path: string) => world.sent.filter((s) => s.path === path);

/** A gate for `world.hold`: the held answer goes out once `open` is called. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

/** A registry with the holders the classroom screens use; the token is "tok". */
export function classroomRegistry(): AppRegistry {
  const reg = new AppRegistry([
    entry(ThemeColorModel, () => new ThemeColorModel()),
    entry(TickerAdp, () => new TickerAdp()),
    entry(ClassRoomAdp, () => new ClassRoomAdp()),
    entry(FileHomeAdp, () => new FileHomeAdp()),
  ]);
  reg.read(TickerAdp).token = 'tok';
  return reg;
}

/** Renders the app's navigator over a blank first page, with the app's route table. */
export function renderApp(reg: AppRegistry): { nav: () => NavigatorState } {
  toastQueue.clear();
  const rows = new Map(routeTable.map((r) => [r.name, r]));
  const generate = (s: RouteSettings): RouteSpec =>
    s.name === '/'
      ? { settings: s, kind: 'page', builder: () => <div>home</div> }
      : { settings: s, kind: 'page', builder: (rows.get(s.name ?? '') ?? unknownRoute).builderFor(s) };
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  return {
    nav: () => {
      const s = navigatorKey.currentState;
      if (!s) throw new Error('navigator not mounted');
      return s;
    },
  };
}

/** Opens a named route and lets it draw. */
export async function openNamed(name: string, args?: unknown): Promise<void> {
  await act(async () => void navigatorKey.currentState?.pushNamed(name, args));
}
