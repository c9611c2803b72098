/*
 * Shows the diary entries of one chosen day as cards and opens a tapped entry in the assignment
 * view. The day is held as a Date together with its text; the text goes out with each request and
 * is then used to look up the state in the shared ClassRoomAdp, which also holds the entries.
 * Opening the screen, pulling down and picking a day all lead to viewtodaydairy, whose promise is
 * used here only to log a failure. Each render works out from the adp what to show.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventIcon from '@mui/icons-material/Event';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import IconButton from '@mui/material/IconButton';
import { createElement, useEffect, useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { ThemeConsts } from '../../common/theme/AppColors';
import { cssBoxShadow } from '../../common/theme/boxShadow';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color, withAlpha } from '../../common/theme/color';
import { IconSizeExtensions } from '../../common/utils/IconSizeExtensions';
import { log } from '../../common/utils/log';
import { ParseExtensions } from '../../common/utils/ParseExtensions';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import { PlainAppBar } from '../assignment/components/PlainAppBar';
import { ViewAssignment } from '../assignment/ViewAssignment';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { useOnLeave } from '../tabs/useOnLeave';
import type { Data as DiaryEntry } from '../models/viewdairymodel';
import { showDiaryCalendar } from './DiaryCalendar';

/** Year, month and day without leading zeros, joined by "-" (4 March 2024 is "2024-3-4"). */
export function diaryDateText(day: Date): string {
  // getMonth counts from 0, so December is 11 and is written as 12. The parts are read in local
  // time, so the text names the day on the user's own clock.
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

const nearBlack = '#212121';

function openEntry(e: DiaryEntry): void {
  // void drops the result of push, so nothing here waits for the opened page.
  void nav().push({
    kind: 'page',
    settings: {},
    builder: () =>
      createElement(ViewAssignment, {
        assignmentId: e.id,
        title: e.title,
        batchId: '',
        subjectId: '',
        subjectType: '',
        typeId: '',
      }),
  });
}

function EntryCard({ entry }: { entry: DiaryEntry }) {
  const colors = useDynamicAppColors();
  const count = entry.attachmenT_COUNT;
  // The count is text or null. The null test comes first so that toInt is given text only; "3"
  // shows " 3 Attachments", while null leaves out the badge and its spacer.
  const hasFiles = count !== null && ParseExtensions.toInt(count) > 0;
  const titleStyle = { fontSize: 14, fontWeight: 600, color: nearBlack } as const;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="diary-entry"
      onClick={() => openEntry(entry)}
      onKeyDown={(ev) => {
        // A div with the button role gets no keyboard handling from the browser, so Enter has to
        // be wired by hand to do what a click does.
        if (ev.key === 'Enter') openEntry(entry);
      }}
      style={{
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
        margin: '12px 15px',
        padding: '18px 12px',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          background: Color(colors.lightSecondaryColor),
          borderRadius: 10,
          padding: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <MenuBookIcon sx={{ color: Color(colors.primaryColor) }} />
        <div
          style={{
            ...titleStyle,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {entry.title ?? ''}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{
          fontSize: 14,
          textAlign: 'justify',
          display: '-webkit-box',
          WebkitLineClamp: 5,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {entry.description ?? ''}
      </div>
      <div style={{ height: 12 }} />
      {hasFiles && (
        <>
          <div
            data-testid="diary-attachments"
            style={{
              background: Color(withAlpha(colors.secondaryColor, 30)),
              borderRadius: 10,
              padding: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              ...titleStyle,
            }}
          >
            <AttachFileIcon fontSize="small" />
            <span style={{ whiteSpace: 'pre' }}>{` ${count} Attachments`}</span>
          </div>
          <div style={{ height: 12 }} />
        </>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 5,
            fontSize: 12,
            fontWeight: 600,
            color: nearBlack,
          }}
        >
          {IconSizeExtensions.small(<PersonIcon />)}
          {TitleCaseExtension.toTitleCase(entry.employeE_NAME ?? '')}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 10, color: nearBlack }}>
          {IconSizeExtensions.xSmall(<EventIcon />)}
          {entry.date ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * share is a fraction of the viewport height: 0.8 gives 80dvh.
 */
function Message({ text, share }: { text: string; share: number }) {
  return (
    <div
      style={{ height: `${share * 100}dvh`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {text}
    </div>
  );
}

/** "View Diary": the diary entries of one day, today at first, another day picked in a calendar. */
export function DairyView() {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  const colors = useDynamicAppColors();
  // The initializer runs on the first render only, so the opening request and pull to refresh keep
  // using this token; a calendar pick reads ticker.token again.
  const [token] = useState(() => ticker.token);
  // day and text must describe the same date: day is where the calendar opens, text is what is
  // requested and looked up. Both come from one now, so midnight cannot fall between them, and a
  // screen left open overnight stays on the day it was opened.
  const [chosen, setChosen] = useState<{ day: Date; text: string }>(() => {
    const now = new Date();
    return { day: now, text: diaryDateText(now) };
  });

  // Returns nothing and catches a rejected request, so callers need not wait or handle it; the
  // outcome reaches the screen through stateOf.
  const fetchDataForDate = (t: string | null, date: string) => {
    adp.viewtodaydairy(t, date).catch((e: unknown) => log(e instanceof Error ? e.message : e));
  };

  useEffect(() => {
    adp.viewtodaydairy(token, chosen.text).catch((e: unknown) => log(e instanceof Error ? e.message : e));
    // Today's entries when the screen opens; other days are asked for when they are picked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useOnLeave(() => adp.nullDairyCode());

  const refresh = () => fetchDataForDate(token, chosen.text);

  const showCalendarDialog = async () => {
    const day = await showDiaryCalendar(chosen.day);
    // Closing the calendar without a tap gives null: the chosen day stays and no request is made.
    if (!day) return;
    const text = diaryDateText(day);
    setChosen({ day, text });
    // text is passed directly because chosen in this closure still holds the previous day after
    // setChosen; the new value is seen from the next render on.
    fetchDataForDate(ticker.token, text);
  };

  // Only the chosen day's answer counts: another day's entries (an earlier visit's, or a day picked
  // before) never show under this one.
  const primary = Color(colors.primaryColor);
  // The lookup key has to be the exact string given to viewtodaydairy, which is why both come from
  // diaryDateText.
  const state = adp.stateOf('dairy', chosen.text);
  const entries = adp.viewdairy.data ?? [];
  let body;
  if (state === 'loading') {
    body = <CenteredSpinner color={primary} />;
  } else if (state === 'ready' && entries.length > 0) {
    // The index in the key keeps entries with equal or null ids apart: two null ids in front give
    // "d:0" and "d:1". The minimum height of 100% plus 1px makes even a single card's list
    // slightly taller than its container.
    body = (
      <PullToRefresh onRefresh={refresh} color={primary}>
        <div
          role="list"
          style={{ padding: '20px 10px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}
        >
          {entries.map((e, i) => (
            <div role="listitem" key={`${e.id ?? 'd'}:${i}`}>
              <EntryCard entry={e} />
            </div>
          ))}
        </div>
      </PullToRefresh>
    );
  } else {
    // Reached when ready without entries, or in any state other than "loading" and "ready"; the
    // latter gets the Error text.
    const empty = state === 'ready';
    body = (
      <PullToRefresh onRefresh={refresh} color={primary}>
        <Message
          text={empty ? 'Empty | pull down to refresh' : 'Error | pull down to refresh'}
          share={empty ? 0.8 : 0.83}
        />
      </PullToRefresh>
    );
  }

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <PlainAppBar
        title="View Diary"
        fontSize={16}
        fontWeight={500}
        titleColor="#1b5e20"
        actions={
          <IconButton
            aria-label="Choose a day"
            onClick={() => void showCalendarDialog()}
            sx={{ color: '#000000', mr: 0.5 }}
          >
            <CalendarMonthIcon />
          </IconButton>
        }
      />
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
