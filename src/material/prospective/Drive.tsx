/*
 * Draws the browsing screen of the offered tree and ties the shared holders for the listing, the
 * trail and the focused node to the list, the details panel and the purchase button. Entering a
 * folder, going back and refreshing all end in `loadNext`, which sets the location, empties the
 * list and asks for the first page, while `seeMore` appends later pages from `files.next`. The
 * refs `loading` and `loadingMoreRef` shut each other out, so a listing and a further page do not
 * mix in the shared node list. The trail must move only when a listing can start, or the
 * breadcrumb and the rows would disagree.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../app/navigation/routeContext';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { AppDialogs } from '../../common/dialogs/AppDialogs';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { appInfo, preferences } from '../../platform';
import { ORDER_ID_PREF } from '../../fees/prospective/CollectionsADP';
import { filterLabels, filterValueOf, type FilterLabel } from '../folderFilter';
import { nodeTexts } from '../InfocusHolder';
import type { Node } from '../Node';
import { DriveBreadcrumb } from './components/DriveBreadcrumb';
import { DriveList } from './components/DriveList';
import { useDrivePanel } from './components/DrivePanel';
import { FileHomeNewAdp } from './FileHomeNewAdp';
import { FileStateNew } from './FileStateNew';
import { InfocusNodeNew } from './InfocusNodeNew';
import { openDriveNode } from './openDriveNode';
import { useDrivePurchase } from './useDrivePurchase';

/**
 * Preference key of the phone number: read when the screen opens and removed on logout.
 */
export const ENQUIRY_PHONE_PREF = 'enquiry_phone';

/**
 * A promise can reject with something other than an Error, so such a value is turned into text: a
 * rejected string is given back as it is, an Error gives only its message.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** `FlToast.show`, long, at the bottom. */
export function showToast(message: string): void {
  FlToast.show(message, { duration: 'long', gravity: 'bottom' });
}

/**
 * The material tree the institute offers to a prospective student (known only by a phone number): folders
 * to walk, files to open or download, a category filter, and the subscription at the bottom. The splash
 * opens it as the only screen; `types` is what the splash passes and is not used.
 */
export function Drive({ types }: { types?: string }) {
  void types;
  const files = useRead(FileHomeNewAdp);
  const fileState = useRead(FileStateNew);
  const infocus = useRead(InfocusNodeNew);
  const ticker = useRead(TickerAdp);
  const isMounted = useIsMounted();
  // Read once, on the first render, so the callbacks that depend on it keep their identity.
  // `String` turns a missing token into the text "null", which is what `getPosts` expects without
  // a sign-in.
  const [token] = useState(() => String(ticker.token));
  const [phone, setPhone] = useState('');
  // Undefined means the preference has not been read, and a spinner stands in the button's place;
  // an empty string means it was read and no order is stored.
  const [orderId, setOrderId] = useState<string | undefined>(undefined);
  // The value the rows are compared with, while `selectedFilter` is the label the Select shows.
  // Both are set in one handler, and a change only narrows the rows already loaded, without a
  // request.
  const [filter, setFilter] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<FilterLabel>('ALL');
  const [loadingMore, setLoadingMore] = useState(false);
  const [busy, setBusy] = useState(false);
  /** A folder listing is outstanding; a second one does not start meanwhile. */
  const loading = useRef(false);
  // The ref is up to date at once, so a second press before the next render is held back; the
  // state of the same name only draws the spinner.
  const loadingMoreRef = useRef(false);
  const { controller: panelController, panel } = useDrivePanel();

  // Does not check the flags itself, so callers must know that no request is outstanding.
  // `getPosts` rejects on a dropped connection or an unreadable answer; that is logged here, and
  // `finally` frees the flag in either case, since a flag left set would block all later
  // navigation.
  const listFolder = useCallback(
    (id: string) => {
      loading.current = true;
      files
        .getPosts(0, id, token)
        .catch((e: unknown) => log(errorText(e)))
        .finally(() => {
          loading.current = false;
        });
    },
    [files, token],
  );

  /** Lists folder `id` from its first page; nothing while another listing or page is outstanding. */
  const loadNext = useCallback(
    (id: string): boolean => {
      if (loading.current || loadingMoreRef.current) return false;
      fileState.locisfun(id);
      // The first page covers nodes 0 to 9, so the next one starts at 10.
      files.next = 10;
      // Must come before the request: pages are appended, and the nodes of the folder just left
      // would otherwise stay on top.
      files.clean();
      listFolder(id);
      return true;
    },
    [files, fileState, listFolder],
  );

  const refresh = useCallback(() => {
    loadNext(fileState.location ?? '0');
  }, [fileState, loadNext]);

  const purchase = useDrivePurchase({ phone, orderId, token, setBusy, refresh, showToast });

  useEffect(() => {
    // Waits for both values so that they arrive together. A missing one becomes an empty string,
    // which for the order id also ends the spinner.
    Promise.all([preferences.getString(ENQUIRY_PHONE_PREF), preferences.getString(ORDER_ID_PREF)]).then(
      ([p, o]) => {
        if (!isMounted()) return;
        setPhone(p ?? '');
        setOrderId(o ?? '');
      },
      (e: unknown) => log(`preferences not read: ${errorText(e)}`),
    );
    // The screen opens at the root: nodes held from inside a folder go with the trail that led there.
    if (fileState.inFolder) {
      fileState.restart();
      files.clean();
    }
    fileState.locisfun('0');
    // Nodes kept from an earlier stay at the root are shown again without a request.
    if (files.nodes.length === 0) listFolder(fileState.location ?? '0');
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const seeMore = useCallback(() => {
    if (loadingMoreRef.current || loading.current) return;
    loadingMoreRef.current = true;
    setLoadingMore(true);
    // Taken before `next` moves on: with `next` at 10 this asks for nodes 10 to 19 and leaves 20
    // for the following press.
    const start = files.next;
    files.next = start + 10;
    files
      .getPosts(start, fileState.location ?? '0', token)
      .catch((e: unknown) => log(errorText(e)))
      .finally(() => {
        // The ref is released even when the screen has gone; only the state needs a mounted
        // screen.
        loadingMoreRef.current = false;
        if (isMounted()) setLoadingMore(false);
      });
  }, [files, fileState, token, isMounted]);

  const enterFolder = useCallback(
    (node: Node) => {
      // The breadcrumb and the listing move together: not while another listing is outstanding.
      if (loading.current || loadingMoreRef.current) return;
      // Called while `location` still names the folder being left; `loadNext` then overwrites it.
      fileState.enter(node);
      loadNext(node.id ?? 'null');
    },
    [fileState, loadNext],
  );

  const openNode = useCallback(
    (node: Node) => {
      // The comparison is exact, so any type other than the upper-case "FOLDER" goes to
      // `openDriveNode`.
      if (node.type === 'FOLDER') enterFolder(node);
      else openDriveNode(node);
    },
    [enterFolder],
  );

  const showDetails = useCallback(
    (n: Node) => {
      // The holder is filled first because the panel shows whatever node it holds.
      infocus.setNode(...nodeTexts(n));
      panelController.open();
    },
    [infocus, panelController],
  );

  // Undoes one thing at a time: an open panel closes, then each press climbs one folder, and at
  // the root the user is asked about leaving.
  const back = () => {
    if (panelController.isPanelOpen()) {
      panelController.close();
      return;
    }
    if (fileState.parents.length === 0) {
      void AppDialogs.showConfirmDialog(() => {
        // Emptying the list makes a screen opened later in the same run ask for the root again.
        files.clean();
        fileState.locisfun('0');
        appInfo.exitApp().catch((e: unknown) => log(`exit: ${errorText(e)}`));
      }, 'Are u sure you want to exit?');
      return;
    }
    // Checked before the trail changes: `loadNext` would refuse during a request, but by then the
    // title and the parent would already be gone.
    if (loading.current || loadingMoreRef.current) return;
    fileState.removename();
    // With `parents` at ['0'], the pop gives '0' and leaves the stack empty, so the root is listed
    // and the next press asks about leaving.
    loadNext(fileState.parents.pop() ?? 'null');
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const logout = () => {
    void AppDialogs.showConfirmDialog(() => {
      // The login screen follows in `finally`, so a failed removal is logged and does not keep the
      // user here.
      preferences
        .remove(ENQUIRY_PHONE_PREF)
        .catch((e: unknown) => log(`"${ENQUIRY_PHONE_PREF}" not removed: ${errorText(e)}`))
        .finally(() => void nav().pushReplacementNamed('/login'));
    }, 'Are you sure you want to logout?');
  };

  const primary = Color(MyColor.color());
  return (
    <div
      data-testid="drive"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 4px 0 16px' }}>
        <h1 style={{ flex: 1, margin: 0, color: primary, fontSize: 15, fontWeight: 600 }}>Kor Drive</h1>
        <Select
          variant="standard"
          disableUnderline
          value={selectedFilter}
          inputProps={{ 'aria-label': 'Category' }}
          onChange={(e) => {
            const label = e.target.value as FilterLabel;
            setSelectedFilter(label);
            setFilter(filterValueOf[label]);
          }}
          sx={{ fontSize: 11, color: primary, '& .MuiSvgIcon-root': { color: '#000000', fontSize: 18 } }}
        >
          {filterLabels.map((f) => (
            <MenuItem key={f} value={f} sx={{ fontSize: 11, color: primary }}>
              {f}
            </MenuItem>
          ))}
        </Select>
        <IconButton aria-label="Logout" onClick={logout} sx={{ color: primary }}>
          <LogoutIcon />
        </IconButton>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <DriveList
          filter={filter}
          loadingMore={loadingMore}
          header={<DriveBreadcrumb />}
          onRefresh={refresh}
          onSeeMore={seeMore}
          onOpen={openNode}
          onDetails={showDetails}
        />
        {panel}
      </div>
      <div style={{ background: '#ffffff', padding: '8px 0' }}>
        <div style={{ marginLeft: 120, width: 'calc(100vw / 2.4)' }}>
          {orderId === undefined ? (
            <CircularProgress size={24} sx={{ color: primary }} aria-label="Loading" />
          ) : (
            <Button
              variant="contained"
              fullWidth
              onClick={purchase.press}
              sx={{
                background: Color(0xff4caf50),
                color: '#ffffff',
                '&:hover': { background: Color(0xff43a047) },
              }}
            >
              {purchase.label(orderId)}
            </Button>
          )}
        </div>
      </div>
      {busy ? (
        <div
          data-testid="payment-overlay"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 10,
            background: 'rgba(255,255,255,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={100} sx={{ color: primary }} aria-label="Confirming the payment" />
        </div>
      ) : null}
    </div>
  );
}
