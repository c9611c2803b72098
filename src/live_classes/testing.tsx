import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../app/navigation/Navigator';
import { navigatorKey } from '../app/navigation/navigatorKey';
import type { RouteSettings, RouteSpec } from '../app/navigation/types';
import { TickerAdp } from '../app/session/TickerAdp';
import { RegistryProvider } from '../app/state/hooks';
import { AppRegistry } from '../app/state/registry';
import { registryEntries } from '../app/state/registryEntries';
import { ToastHost } from '../common/toast/ToastHost';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A local time as the server writes "dated": "Mar 15 2025 10:30PM", "Jan  5 2024  9:30AM". */
export function erpDated(d: Date): string {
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
