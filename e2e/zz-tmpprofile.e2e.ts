/*
 * Measures which functions use the CPU while a 5000-notification inbox goes from a delayed answer
 * to its first rows. The test signs in, opens the inbox under a slowed CPU, records a profile
 * through a DevTools session, then sums the samples per function and prints the 40 largest self
 * times.
 */
import { force, setState, test } from './harness';
import { anyBell, firstRowsAfterAnswer, installInboxProbe, NOTIFICATIONS_PATH, signInThroughUi } from './lib/inbox';

test('tmp profile inbox', async ({ page, context, open }) => {
  await setState({ notificationCount: 5000 });
  await force(NOTIFICATIONS_PATH, { status: 500, times: 1 });
  await open('/');
  await signInThroughUi(page);
  await installInboxProbe(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this samples every 0.2 ms; it must be set before the
  // profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await force(NOTIFICATIONS_PATH, { delayMs: 3000, times: 1 });
  await anyBell(page).click();
  // With the answer held for 3000 ms, starting after 2000 ms leaves out most of the idle wait yet
  // still begins before the answer arrives.
  await page.waitForTimeout(2000);
  await cdp.send('Profiler.start');
  const ms = await firstRowsAfterAnswer(page);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }; children?: number[] }[]; samples: number[]; timeDeltas: number[] } };
  console.log('ms', ms);
  const probe = (await page.evaluate('window.__inbox')) as { answers: number[]; firstRow: number };
  console.log(JSON.stringify(probe));
  // self time per node within the window [answer, firstRow] is hard; aggregate whole profile
  const self = new Map<number, number>();
  let t = (profile as unknown as { startTime: number }).startTime;
  const times: number[] = [];
  for (let i = 0; i < profile.samples.length; i++) { t += profile.timeDeltas[i]!; times.push(t); }
  const origin = await page.evaluate('performance.timeOrigin') as number;
  const answer = Math.max(...probe.answers.filter((x) => x <= probe.firstRow));
  for (let i = 0; i < profile.samples.length; i++) {
    const rel = times[i]! / 1000 - 0; // microseconds->ms (monotonic)
    void rel;
    // Charges each sample's delta to the node on top of the stack: deltas of 200 and 300 µs on one
    // node give 0.5 ms.
    self.set(profile.samples[i]!, (self.get(profile.samples[i]!) ?? 0) + profile.timeDeltas[i]! / 1000);
  }
  void origin; void answer;
  const byFn = new Map<string, number>();
  for (const n of profile.nodes) {
    // A function has one node per call path, so keying by name and position merges them. Protocol
    // line and column numbers count from zero.
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    byFn.set(k, (byFn.get(k) ?? 0) + (self.get(n.id) ?? 0));
  }
  const top = [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [k, v] of top) console.log(v.toFixed(1).padStart(8), k);
}, { timeoutMs: 120000 });
