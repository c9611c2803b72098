import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { errorText } from '../../app/erp/erp';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { registry } from '../../app/state/appRegistry';
import { useWatch } from '../../app/state/hooks';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { log } from '../../common/utils/log';
import { ListStateView, listState, type ListState } from '../../common/views/ListStateView';
import { showDialogx } from './components/BlurryDialogC';
import { Item } from './components/SessionItem';
import { SessionAdp } from './SessionAdp';

/** A failed fetch is told by the list's own error line; its detail goes to the log only. */
const logged = (e: unknown) => log(errorText(e));

/**
 * "Sessions": the devices on which the signed-in student is signed in. This phone's entry is marked
 * "Active"; the others can be signed out one by one, or all at once from the app bar.
 */
export function Sessions() {
  const sessionAdp = useWatch(SessionAdp);
  const colors = useDynamicAppColors();
  const [token] = useState(() => registry.read(TickerAdp).token);

  useEffect(() => {
    // A kept list is shown as it is; it is fetched again only by pulling.
    const adp = registry.read(SessionAdp);
    if (adp.list.length === 0) adp.getDevices(token).catch(logged);
    // Runs once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => sessionAdp.refreshdevices(token).catch(logged);

  const { status, list, currentDeviceId, failure } = sessionAdp;
  // This phone's entry can be told only once its device id is known.
  const state: ListState =
    failure !== null
      ? 'error'
      : status === '200' && currentDeviceId === null
        ? 'loading'
        : listState(status, list.length > 0);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Color(colors.pageBgColor),
      }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#ffffff', color: '#000000' }}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigatorKey.currentState?.maybePop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ ml: 1, flex: '1 1 auto', fontSize: 18, fontWeight: 600 }}>
            Sessions
          </Typography>
          <Tooltip title="Remove all devices">
            <IconButton
              edge="end"
              aria-label="Remove all devices"
              onClick={() => void showDialogx()}
              sx={{ color: Color(colors.redAccentColor) }}
            >
              <LogoutIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <ListStateView state={state} onRefresh={refresh} color={Color(colors.primaryColor)}>
        {() => (
          <div role="list" aria-label="Devices" style={{ padding: '6px 0' }}>
            {list.map((s, i) => (
              <div role="listitem" key={`${s.id ?? ''}\u0000${i}`}>
                <Item current={sessionAdp.isThisPhone(s)} name={s.name} createdOn={s.createD_ON} id={s.id} />
              </div>
            ))}
          </div>
        )}
      </ListStateView>
    </div>
  );
}
