import { cleanup } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { HttpHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import type { ReactNode } from 'react';
import profiles from '../../../erp-sandbox/fixtures/studentProfile.json';
import type { NavigatorState } from '../../app/navigation/types';
import { TickerAdp } from '../../app/session/TickerAdp';
import { registry } from '../../app/state/appRegistry';
import { registryEntries } from '../../app/state/registryEntries';
import { renderWithNavigator } from '../../common/testing/renderWithNavigator';
import { toastQueue } from '../../common/toast/FlToast';
import { resetFakePlatform, secureStorage } from '../../platform/testing/fakePlatform';
import { Profile } from '../profile/profile';
import { ProfileAdp } from '../profile/ProfileAdp';
import { deleteDb } from '../store';
import { family, signInRequests, testToken } from './signInServer';

/*
 * What the component tests of the account screens share: the msw server and the app's holders for the
 * whole file, a clean slate after each test, the seeded family's tokens and a signed-in start. Each test
 * file still mocks the platform itself (`vi.mock` works only in the file it stands in).
 */

export const aarav = family[0]!;
export const diya = family[1]!;
export const aaravToken = testToken(aarav);
export const diyaToken = testToken(diya);

/**
 * Registers the app's holders and an msw server answering with `handlers` for the test file; after each
 * test the page, the handlers added, the recorded sign-in requests, the toasts and the spies are reset.
 */
export function setUpScreenServer(...handlers: HttpHandler[]): SetupServer {
  const server = setupServer(...handlers);
  beforeAll(() => {
    registry.register(registryEntries);
    server.listen({ onUnhandledRequest: 'error' });
  });
  afterEach(() => {
    cleanup();
    server.resetHandlers();
    signInRequests.length = 0;
    toastQueue.clear();
    vi.restoreAllMocks();
  });
  afterAll(() => server.close());
  return server;
}

/**
 * A fresh device on which Aarav is signed in: his token kept and current, his profile held; the
 * accounts store is empty.
 */
export async function signInAarav(): Promise<void> {
  resetFakePlatform();
  await deleteDb();
  await secureStorage.write('sha', aaravToken);
  registry.read(TickerAdp).token = aaravToken;
  registry.read(ProfileAdp).profile = Profile.fromJson(profiles.STU1001);
  registry.read(ProfileAdp).status = '200';
}

/** Renders the navigator with `screen` as its first page, and a user to drive it. */
export function openScreen(screen: () => ReactNode) {
  const view = renderWithNavigator({ '/': screen });
  return { ...view, user: userEvent.setup() };
}

/** The route names of the navigator's stack, bottom first. */
export const routeNames = (nav: () => NavigatorState) =>
  nav()
    .stack()
    .map((s) => s.name);
