import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { log } from '../../common/utils/log';
import { YoutubeLiveAdp } from './YoutubeLiveAdp';

/** Opens a tab of the YouTube list: the token, and a load when no list is held. */
export function useYoutubeTab(): { adp: YoutubeLiveAdp; refresh: () => void } {
  const adp = useWatch(YoutubeLiveAdp);
  const ticker = useRead(TickerAdp);
  const [token] = useState(() => String(ticker.token));
  useEffect(() => {
    if (adp.liveClassesQuick === null) adp.getYoutubeLive(token).catch((e: unknown) => log(errorText(e)));
  }, [adp, token]);
  return { adp, refresh: () => adp.reloadLiveClasses(token) };
}
