/*
 * Runs HistorySync against the test window's own history, with the app reduced to a depth function
 * and a back callback. Each case starts waiting for popstate before it steps back, since the event
 * comes later; HistorySync's listener was added earlier, so it has run by the time the wait ends.
 */
import { HistorySync, type BackOutcome } from './historySync';

const popstate = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));

describe('HistorySync: the browser back does what the Android back does', () => {
  let stop: () => void = () => undefined;
  afterEach(() => {
    // Also clears the failsafe timer, which could otherwise fire during a later case.
    stop();
    vi.restoreAllMocks();
  });

  function start(depth: () => number, onBack: (steps: number) => BackOutcome) {
    const sync = new HistorySync(window, depth, onBack);
    stop = sync.start();
    return sync;
  }

  it('a back step on the first route reaches the app, which may keep the page (a tab returning to Home)', async () => {
    const onBack = vi.fn((): BackOutcome => undefined);
    start(() => 0, onBack);
    const length = history.length;
    const go = vi.spyOn(history, 'go');
    const back = popstate();
    history.back();
    await back;
    expect(onBack).toHaveBeenCalledWith(1);
    // The entry is back, so the next back step reaches the app again.
    expect(history.length).toBe(length);
    expect(history.state).toMatchObject({ __navDepth: 1 });
    // The entry is restored by pushing it anew, not by travelling forward.
    expect(go).not.toHaveBeenCalled();
  });

  it('when the app has nothing left to close, the browser goes back past the app’s page', async () => {
    start(
      () => 0,
      () => 'exit',
    );
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined);
    const back = popstate();
    history.back();
    await back;
    // The step has already landed on the guard (depth 0), so leaving takes -(0 + 1).
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('a route above the first closes with one back step each', async () => {
    let depth = 2;
    const onBack = vi.fn((steps: number): BackOutcome => {
      depth -= steps;
    });
    const sync = start(() => depth, onBack);
    sync.sync();
    const back = popstate();
    history.back();
    await back;
    expect(onBack).toHaveBeenCalledWith(1);
    expect(depth).toBe(1);
    // Depth 1 wants two entries above the guard, where the step landed, so nothing is pushed.
    expect(history.state).toMatchObject({ __navDepth: 2 });
  });
});
