import { useEffect } from 'react';
import { useWatch } from '../../../app/state/hooks';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { AppUpdateAdp } from '../../../common/update/AppUpdateAdp';
import { useDeviceSize } from '../../../common/utils/DeviceSizeExtensions';
import { ServerErrorPanel, isServerErrorStatus } from '../../../common/views/ServerErrorPanel';
import { StoriesAdp } from '../../stories/StoriesAdp';
import type { GateSource } from '../dashboardStart';

export type GateState = 'waiting' | 'error' | 'ok';

/**
 * The gate's state from the three statuses: waiting while any has not answered (a request that failed
 * without an answer counts as answered), the error panel when any answered 500 or 503, else ok.
 */
export function gateState(
  statuses: Record<GateSource, string>,
  failed: ReadonlySet<GateSource> = new Set(),
): GateState {
  const sources = Object.keys(statuses) as GateSource[];
  if (sources.some((s) => statuses[s] === '' && !failed.has(s))) return 'waiting';
  if (sources.some((s) => isServerErrorStatus(statuses[s]))) return 'error';
  return 'ok';
}

/**
 * The first section of the dashboard: nothing while the stories, the updates feed or the update check
 * has not answered; the server-error panel when one answered 500 or 503 ("503" only for the stories'
 * 503); otherwise nothing visible, and after every such render `onReady` runs (the dialogs' checks).
 */
export function StatusGate({ onReady, failed }: { onReady: () => void; failed: ReadonlySet<GateSource> }) {
  const stories = useWatch(StoriesAdp);
  const ticker = useWatch(TickerAdp);
  const update = useWatch(AppUpdateAdp);
  const { height } = useDeviceSize();
  const state = gateState({ stories: stories.status, updates: ticker.status, update: update.status }, failed);

  // After every render in the ok state, as the dialogs' checks run after each build of the gate.
  useEffect(() => {
    if (state === 'ok') onReady();
  });

  if (state !== 'error') return null;
  return <ServerErrorPanel status={stories.status === '503' ? '503' : '500'} height={height} />;
}
