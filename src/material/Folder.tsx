import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { homeShellRoute } from '../accounts/openHomeShell';
import { returnToHomeShell } from '../dashboard/home/serverRoutes';
import { nav } from '../app/navigation/navigatorKey';
import { useBackHandler } from '../app/navigation/routeContext';
import { TickerAdp } from '../app/session/TickerAdp';
import { useRead, useWatch } from '../app/state/hooks';
import { useIsMounted } from '../app/state/useIsMounted';
import { useDynamicAppColors } from '../common/theme/ColorExtensions';
import { Color } from '../common/theme/color';
import { log } from '../common/utils/log';
import { CenteredSpinner } from '../common/views/centeredSpinner';
import { EmptyScreen } from '../common/views/EmptyScreen';
import { PullHint } from '../common/views/ListStateView';
import { PullToRefresh } from '../common/views/PullToRefresh';
import { Breadcrumbs } from './components/Breadcrumbs';
import { FolderAppBar } from './components/FolderAppBar';
import { FolderList } from './components/FolderList';
import { PanelBody } from './components/PanelBody';
import { downloadNode } from './download/downloadAction';
import { FileHomeAdp } from './FileHomeAdp';
import { FileState } from './FileState';
import {
  filterValueOf,
  initialFilter,
  lastRowKind,
  listingState,
  rowShown,
  type FilterLabel,
} from './folderFilter';
import { nodeTexts } from './InfocusHolder';
import { InfocusNode } from './InfocusNode';
import type { Node } from './Node';
import { openNode } from './openNode';

/**
 * The material browser "Kor Drive": the student's material tree one folder at a time, with paging, a
 * category filter, a title search, the viewers and downloads. Opened by the route "/FileHome" with the
 * optional argument "type", the initial category filter.
 */
export function Folder({ type }: { type?: string | null }) {
  const adp = useWatch(FileHomeAdp);
  const fileState = useRead(FileState);
  const infocus = useRead(InfocusNode);
  const ticker = useRead(TickerAdp);
  const colors = useDynamicAppColors();
  const mounted = useIsMounted();
  const [token] = useState(() => String(ticker.token));

  const [filter, setFilter] = useState(() => initialFilter(type));
  const [label, setLabel] = useState<FilterLabel>('ALL');
  const [searchMode, setSearchMode] = useState(false);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [loadingMore, setLoadingMore] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  /** The folder load in flight (its number), or 0: the loading guard. */
  const loading = useRef(0);
  const loads = useRef(0);

  /** One page; a failure is the holder's to show (`failure`), its detail goes to the log. */
  const fetchPage = useCallback(
    async (start: number, id: string | null): Promise<void> => {
      try {
        await adp.getPosts(start, id, token);
      } catch (e) {
        log(e instanceof Error ? e.message : String(e));
      }
    },
    [adp, token],
  );

  /** Loads a folder afresh. Dropped while another load runs, unless `supersede` (the back step). */
  const loadNext = useCallback(
    async (id: string | null, supersede = false): Promise<void> => {
      if (loading.current !== 0 && !supersede) return;
      const mine = ++loads.current;
      loading.current = mine;
      fileState.locisfun(id);
      adp.next = 10;
      adp.clean();
      await fetchPage(0, id);
      if (loading.current === mine) loading.current = 0;
    },
    [adp, fileState, fetchPage],
  );

  const refresh = useCallback(() => loadNext(fileState.location), [loadNext, fileState]);

  useEffect(() => {
    // The browser opens at the root. Left inside a folder (another screen replaced it), the entries held
    // belong to that folder: they go with the trail, so breadcrumbs, back stack and list agree.
    if (fileState.inFolder) {
      fileState.restart();
      adp.clean();
    }
    fileState.locisfun('0');
    if (adp.nodes.length === 0) void fetchPage(0, fileState.location);
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => {
    if (panelOpen) {
      setPanelOpen(false);
      return;
    }
    if (fileState.parents.length === 0) {
      adp.clean();
      fileState.locisfun('0');
      // Back to the one home shell below; a new one only when the browser was opened without one.
      if (!returnToHomeShell()) void nav().pushReplacement(homeShellRoute());
      return;
    }
    fileState.removename();
    const id = fileState.parents.pop() ?? null;
    void loadNext(id, true);
  };
  useBackHandler(() => {
    back();
    return true;
  });

  const enterFolder = useCallback(
    (node: Node) => {
      // The stack and the breadcrumbs grow only with a load that really starts.
      if (loading.current !== 0) return;
      fileState.enter(node);
      void loadNext(node.id);
    },
    [fileState, loadNext],
  );

  const onOpen = useCallback(
    (node: Node) => {
      if (node.type === 'FOLDER') enterFolder(node);
      else openNode(node);
    },
    [enterFolder],
  );

  const onMore = useCallback(
    (n: Node) => {
      void infocus.setNode(...nodeTexts(n));
      setPanelOpen(true);
    },
    [infocus],
  );

  const seeMore = useCallback(() => {
    setLoadingMore(true);
    const p = fetchPage(adp.next, fileState.location);
    adp.next += 10;
    void p.finally(() => {
      if (mounted()) setLoadingMore(false);
    });
  }, [adp, fileState, fetchPage, mounted]);

  const search = searching ? searchText : null;
  const rows = useMemo(
    () => adp.nodes.filter((n) => rowShown(n, filter, search)),
    // The holder's list changes in place: its version tells a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [adp.nodes, adp.version, filter, search],
  );

  const state = listingState(adp);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Color(colors.lightBgColor),
      }}
    >
      <FolderAppBar
        onBack={back}
        label={label}
        onLabel={(l) => {
          setLabel(l);
          setFilter(filterValueOf[l]);
        }}
        searchMode={searchMode}
        searchText={searchText}
        onSearchText={(t) => {
          setSearchText(t);
          setSearching(t !== '');
        }}
        onSearch={() => setSearchMode(true)}
        onCancelSearch={() => {
          setSearchMode(false);
          setSearching(false);
          setSearchText('');
        }}
      />
      <Breadcrumbs />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PullToRefresh onRefresh={refresh} color={Color(colors.primaryColor)} scrollRef={setScrollBox}>
          {state === 'loading' ? (
            <div style={{ height: '100%', minHeight: 200 }}>
              <CenteredSpinner color={Color(colors.primaryColor)} />
            </div>
          ) : state === 'error' ? (
            <PullHint state="error" />
          ) : state === 'empty' ? (
            <EmptyScreen />
          ) : (
            <FolderList
              rows={rows}
              lastRow={lastRowKind(adp.nodes.length, adp.listcount, loadingMore)}
              scrollBox={scrollBox}
              onOpen={onOpen}
              onMore={onMore}
              onSeeMore={seeMore}
            />
          )}
        </PullToRefresh>
      </div>
      <SwipeableDrawer
        anchor="bottom"
        open={panelOpen}
        onOpen={() => setPanelOpen(true)}
        onClose={() => setPanelOpen(false)}
        disableSwipeToOpen
        slotProps={{
          backdrop: { sx: { backgroundColor: 'rgba(0,0,0,0.02)' } },
          paper: {
            ...({ 'data-panel-open': String(panelOpen) } as object),
            sx: {
              borderTopLeftRadius: 15,
              borderTopRightRadius: 15,
              minHeight: 'calc(13vh + env(safe-area-inset-bottom, 0px))',
              boxSizing: 'border-box',
            },
          },
        }}
      >
        <PanelBody
          onDownload={(node) => {
            setPanelOpen(false);
            void downloadNode(node);
          }}
        />
      </SwipeableDrawer>
    </div>
  );
}
