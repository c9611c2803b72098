/*
 * Holds the tab choice and the search state for one subject's page and passes the search down to
 * the tab on show. Only the selected tab is mounted, so a switch by tap or swipe unmounts one view
 * and mounts the other, which checks ClassRoomAdp again before loading. The search lives here
 * rather than in the tabs, so it carries over a switch. Leaving the page resets the holder once
 * through useOnLeave.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import SearchIcon from '@mui/icons-material/Search';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useRef, useState } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { useRead } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { ClassWork } from './ClassWork';
import { StreamTab } from './StreamTab';
import { useOnLeave } from './useOnLeave';

const PAGE_GREY = Color(0xfffafafa);

export interface ClassroomTabProps {
  /** Shown as the title. */
  batchName: string | null;
  batchId: string;
  subjectId: string;
}

/**
 * The page of one subject: its diary stream and its classwork as two tabs, with a search field that
 * filters the selected tab's rows by title.
 */
export function ClassroomTab({ batchName, batchId, subjectId }: ClassroomTabProps) {
  const [selectedTab, setSelectedTab] = useState(0);
  const [searchOpen, setSearchOpen] = useState(false);
  // Separate from `searchOpen`, because an open but empty field filters nothing.
  const [filterOn, setFilterOn] = useState(false);
  // Holds the last non-empty text and is not cleared, so it counts only while `filterOn` is true.
  // Typing "al" and then deleting it leaves "al" here, with the field empty and the filter off.
  const [searchText, setSearchText] = useState('');
  const [field, setField] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // A ref and not state, since a touch in progress changes nothing on screen and needs no render.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const color = Color(MyColor.color());

  // However the page is left, the next subject's tabs load afresh.
  const adp = useRead(ClassRoomAdp);
  // A new closure on each render is fine, because the hook keeps the latest one in a ref and calls
  // it a single time.
  useOnLeave(() => adp.nullStreamcode());

  useEffect(() => {
    // The input is rendered only once `searchOpen` is true, so on opening, its ref is still null
    // in openSearch and the focus has to wait for this effect.
    if (searchOpen && document.activeElement !== input.current) input.current?.focus();
  }, [searchOpen]);

  const openSearch = () => {
    if (!filterOn) setSearchOpen(true);
    if (document.activeElement !== input.current) input.current?.focus();
  };

  const cancelSearch = () => {
    // All three are reset together: closing the field alone would leave rows filtered by a text no
    // longer visible.
    setSearchOpen(false);
    setFilterOn(false);
    setField('');
  };

  const onChange = (text: string) => {
    setField(text);
    // The text is not trimmed, so a single space already turns the filter on and keeps only titles
    // that contain a space.
    if (text !== '') {
      setFilterOn(true);
      setSearchText(text);
    } else {
      setFilterOn(false);
    }
  };

  const iconStyle = { fontSize: 30, color };
  // One button serves both states, its icon, label and handler following `searchOpen`. The key is
  // needed because it is passed in an array.
  const action = (
    <button
      key="search"
      type="button"
      aria-label={searchOpen ? 'Cancel search' : 'Search'}
      onClick={searchOpen ? cancelSearch : openSearch}
      style={{ border: 0, background: 'transparent', padding: '0 30px', cursor: 'pointer', display: 'flex' }}
    >
      {searchOpen ? <CancelIcon style={iconStyle} /> : <SearchIcon style={iconStyle} />}
    </button>
  );

  // Undefined while the search is closed, which lets the bar show the batch name instead.
  const titleWidget = searchOpen ? (
    <input
      ref={input}
      value={field}
      onChange={(e) => onChange(e.target.value)}
      placeholder="Search"
      aria-label="Search"
      style={{
        width: '100%',
        border: 0,
        outline: 'none',
        padding: 3,
        fontSize: 16,
        background: 'transparent',
      }}
    />
  ) : undefined;

  // The tabs take their values from their order, 0 for Diary and 1 for ClassWork; the swipe
  // handler and the choice of view below rely on the same numbers.
  const tabBar = (
    <div style={{ height: 50, background: PAGE_GREY, display: 'flex', alignItems: 'flex-end' }}>
      <Tabs
        value={selectedTab}
        onChange={(_, v: number) => setSelectedTab(v)}
        variant="fullWidth"
        sx={{
          width: '100%',
          minHeight: 48,
          '& .MuiTabs-indicator': { backgroundColor: color },
          '& .MuiTab-root': { fontWeight: 700, color: 'grey.600', textTransform: 'none', minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color },
        }}
      >
        <Tab label="Diary" />
        <Tab label="ClassWork" />
      </Tabs>
    </div>
  );

  const onTouchStart = (e: React.TouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: React.TouchEvent) => {
    const s = swipeStart.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so one start is used for one swipe at most and a second finger
    // lifting later finds none.
    swipeStart.current = null;
    if (!s || !t) return;
    const dx = t.clientX - s.x;
    // A swipe must go at least 60px sideways and at least twice as far across as down or up. With
    // dx -80, a 30px drift passes (80 against 60), while a 50px drift is taken as scrolling (80
    // against 100).
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(t.clientY - s.y)) return;
    // Left goes forward and right goes back, each only from the tab that has a neighbour on that
    // side, so there is no wrap-around.
    if (dx < 0 && selectedTab === 0) setSelectedTab(1);
    if (dx > 0 && selectedTab === 1) setSelectedTab(0);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_GREY }}>
      {KorvexAppbar(() => navigatorKey.currentState?.maybePop(), batchName ?? '', {
        icon: <ArrowBackIcon />,
        showNotification: false,
        titleStyle: { fontSize: 14, fontWeight: 600 },
        titleWidget,
        actions: [action],
        bottom: tabBar,
      })}
      <div
        style={{ flex: 1, minHeight: 0, background: PAGE_GREY }}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {selectedTab === 0 ? (
          <StreamTab
            batchName={batchName}
            batchId={batchId}
            subjectId={subjectId}
            subjectType="true"
            filter={filterOn}
            searchText={searchText}
          />
        ) : (
          <ClassWork
            batchId={batchId}
            subjectId={subjectId}
            subjectType="true"
            filter={filterOn}
            searchText={searchText}
          />
        )}
      </div>
    </div>
  );
}
