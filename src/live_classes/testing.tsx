import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { erpUrl } from '../app/erp/erp';
import { Navigator } from '../app/navigation/Navigator';
import { navigatorKey } from '../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../app/navigation/types';
import { TickerAdp } from '../app/session/TickerAdp';
import { RegistryProvider } from '../app/state/hooks';
import { AppRegistry } from '../app/state/registry';
import { registryEntries } from '../app/state/registryEntries';
import { ToastHost } from '../common/toast/ToastHost';
import { resetFakePlatform } from '../platform/testing/fakePlatform';
import { instituteOffset } from './instituteTime';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A time as the server writes "dated", on the institute's clock: "Mar 15 2025 10:30PM", "Jan  5 2024  9:30AM". */
export function erpDated(at: Date): string {
  // The instant whose local fields are the institute's wall clock at `at`.
  const t = at.getTime();
  const d = new Date(t + instituteOffset(t) + at.getTimezoneOffset() * 60_000);
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return (
    `${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, ' ')} ${d.getFullYear()} ` +
    `${String(h).padStart(2, ' ')}:${String(d.getMinutes()).padStart(2, '0')}${d.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

/** A class row of a list answer starting at `startAt` (minute precision, as the server writes). */
export function classRow(id: number, startAt: Date, extra: Record<string, unknown> = {}) {
  return {
    id,
    topic: `Class ${id}`,
    description: `About class ${id}`,
    dated: erpDated(startAt),
    duration: '45',
    iS_PARENT: false,
    status: 'Join',
    createD_BY: 'neha verma',
    createD_DATE: 'Mar 13 2025  9:12AM',
    shareD_LINK: 'https://youtu.be/aqz-KE-bpKQ',
    meetinG_ID: '83512345678',
    password: 'Xy7pQ2',
    iS_CHATON: false,
    ...extra,
  };
}

export const listBody = (data: unknown[]) => ({ isResult: true, message: 'Success', data });

/** A fresh registry with a signed-in token. */
export function freshRegistry(token = 'tok-1001'): AppRegistry {
  const reg = new AppRegistry(registryEntries);
  reg.read(TickerAdp).token = token;
  return reg;
}

/** Renders the navigator with a home page and the given named pages, then opens `first`. */
export async function openScreen(
  reg: AppRegistry,
  pages: Record<string, (args: unknown) => ReactNode>,
  first: string,
  args?: unknown,
) {
  const generate = (s: RouteSettings): RouteSpec => {
    const page = pages[s.name ?? ''];
    return {
      settings: s,
      kind: 'page',
      builder: page ? () => page(s.arguments) : () => <div>page {s.name}</div>,
    };
  };
  render(
    <RegistryProvider value={reg}>
      <Navigator onGenerateRoute={generate} browserHistory={false} backButton={false} transitionMs={0} />
      <ToastHost />
    </RegistryProvider>,
  );
  await act(async () => void navigatorKey.currentState!.pushNamed(first, args));
}

/** What a class-list screen test sets and reads of its list endpoint. */
export interface ClassList {
  /** The rows the next answers carry. */
  rows: unknown[];
  /** The status of the next answers; 200 before each test. */
  status: number;
  /** How many times the list was asked for; 0 before each test. */
  asked: number;
}

/**
 * The set-up of a class-list screen test: `path` answers a list of `rows`, the clock (dates and intervals)
 * stands at `now` when each test starts, the fake platform is reset and the screen unmounted after each test.
 */
export function setUpClassListTest(path: string, now: Date): ClassList {
  const list: ClassList = { rows: [], status: 200, asked: 0 };
  const server = setupServer(
    http.get(erpUrl(path), () => {
      list.asked++;
      return HttpResponse.json(listBody(list.rows), { status: list.status });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    vi.useFakeTimers({ now, toFake: ['Date', 'setInterval', 'clearInterval'] });
    resetFakePlatform();
    list.asked = 0;
    list.status = 200;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
  return list;
}

/** Gives the window this size, as a phone turned that way would. */
export function windowSize(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/** Moves the fake clock on. */
export const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
export const finishedTab = () => fireEvent.click(screen.getByRole('tab', { name: 'Finished Videos' }));
export const items = () => screen.queryAllByRole('listitem');
