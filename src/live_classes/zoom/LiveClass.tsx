/*
 * Draws the live tab of the video-meeting classes and holds the pieces the finished tab borrows
 * from it. The tab hook watches the shared list holder and asks for the list when none is held.
 * The tab passes the rows to cards, and each card runs its own countdown. The countdown decides
 * which line the card shows and, through a ref, whether a tap may start the hand-over to the
 * meeting app.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import StreamIcon from '@mui/icons-material/Stream';
import VideocamOutlinedIcon from '@mui/icons-material/VideocamOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { ThemeConsts } from '../../common/theme/AppColors';
import { cssBoxShadow } from '../../common/theme/boxShadow';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { MyColor } from '../../common/theme/AppColors';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { IconSizeExtensions } from '../../common/utils/IconSizeExtensions';
import { errorText } from '../../app/erp/erp';
import { log } from '../../common/utils/log';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import { remainingTimeText } from '../../common/views/CountdownView';
import { BouncingDots, ClassTabBody, classTabState } from '../components/ClassTabBody';
import { PhasedCountdown } from '../components/PhasedCountdown';
import { LiveClassAdp } from '../LiveClassAdp';
import { classTimes, startText, type LiveClassDatum } from '../LiveClassModel';
import { joinZoomMeeting } from './zoomHandOff';

/** The video-meeting live tab adds this to both instants of a class. */
export const LIVE_TAB_SLACK_MS = 1000;

/** Opens a tab of the video-meeting list: the token, and a load when no list is held. */
export function useLiveClassesTab(): { adp: LiveClassAdp; refresh: () => void } {
  const adp = useWatch(LiveClassAdp);
  const ticker = useRead(TickerAdp);
  // Read once, when the tab mounts: the first load and every later pull use this same text, even
  // if the session holder changes meanwhile.
  const [token] = useState(() => String(ticker.token));
  useEffect(() => {
    // Only null starts a load; an empty list counts as held. A load that leaves the list null is
    // not repeated by a redraw, because the effect depends on the holder and token alone.
    if (adp.list === null) adp.getLiveClasses(token).catch((e: unknown) => log(errorText(e)));
  }, [adp, token]);
  return { adp, refresh: () => adp.reloadLiveClasses(token) };
}

/** The "Live" tab: classes to come and running, while the list's first class is one to join. */
export function LiveClass() {
  const { adp, refresh } = useLiveClassesTab();
  // The 'Join' test concerns the list as a whole, not single rows. When the first class is one to
  // join, a second row that has expired is still drawn here, as "Finished".
  return (
    <ClassTabBody
      state={classTabState(adp, adp.list, 'Join')}
      onRefresh={refresh}
      rows={adp.list?.data ?? []}
      renderRow={(row) => <LiveClassesItem row={row} />}
    />
  );
}

const text = (v: string | null) => v ?? '';

/** One class of the live tab: its card, a line counting down to its start or end, and "Go Live" while it runs. */
export function LiveClassesItem({ row }: { row: LiveClassDatum }) {
  const colors = useDynamicAppColors();
  const primary = Color(MyColor.color());
  const size = useDeviceSize();
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Starts as true so that a tap does nothing until the countdown has reported the start. A ref
  // rather than state: the tap handler reads the value of that moment, and changing it causes no
  // redraw.
  const ended = useRef(true);
  // Can be empty; the card is then drawn without a countdown line. A class at 10:02 for 45 minutes
  // gives 10:02:00 and 10:47:00, which the slack below moves to 10:02:01 and 10:47:01.
  const times = classTimes({ dated: startText(row.dated), duration: row.duration });

  const goLive = () => {
    if (ended.current) return;
    setBusy(true);
    // Not awaited: the callback ends the busy state after the first attempt, while the store
    // fallbacks may still be running. The card can be gone by then, hence the mounted check.
    void joinZoomMeeting(row.meetinG_ID, row.password, () => {
      if (mounted()) setBusy(false);
    });
  };

  // Replaces the whole card, so "Go Live" cannot be tapped twice during an attempt. Hooks must
  // stay above this return, since React needs the same hooks on each draw.
  if (busy) {
    return (
      <div style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BouncingDots color={primary} label="Opening the meeting" />
      </div>
    );
  }

  // Wider than high gives 100 px on each side, otherwise 20: an 800 by 400 screen leaves 600 px
  // for the card. A square counts as upright.
  const side = size.width > size.height ? 100 : 20;
  const shrink: CSSProperties = {
    fontSize: 13,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: '#616161',
  };
  return (
    <div style={{ margin: `15px ${side}px` }}>
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 10,
          boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
          padding: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {IconSizeExtensions.xLarge(<VideocamOutlinedIcon sx={{ color: primary }} />)}
          <strong style={{ ...clamp(3), fontSize: 16 }}>{text(row.topic)}</strong>
        </div>
        <div style={{ ...clamp(50), whiteSpace: 'pre-line', fontSize: 14, marginTop: 6 }}>
          {text(row.description)}
        </div>
        <div style={{ ...shrink, marginTop: 6 }}>
          {'Scheduled By : '}
          {TitleCaseExtension.toTitleCase(text(row.createD_BY))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          {IconSizeExtensions.small(<CalendarMonthIcon sx={{ color: '#616161' }} />)}
          <span style={shrink}>{text(row.createD_DATE)}</span>
        </div>
      </div>
      {times && (
        <PhasedCountdown
          start={times.start + LIVE_TAB_SLACK_MS}
          end={times.end + LIVE_TAB_SLACK_MS}
          onStarted={() => (ended.current = false)}
          onEnded={() => (ended.current = true)}
        >
          {(phase) => (
            <div style={{ marginTop: 10 }}>
              {phase.kind === 'before' && (
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
                  {IconSizeExtensions.small(<StreamIcon sx={{ color: primary }} />)}
                  <span style={clamp(2)}>
                    {'Starts In : '}
                    {remainingTimeText(phase.left)}
                  </span>
                </div>
              )}
              {phase.kind === 'running' && (
                <>
                  <ButtonBase sx={{ ...lineButton, background: '#FFFFFF', color: '#000000' }}>
                    {'Ends In '}
                    <span style={{ color: '#CA1B1B', marginLeft: 4 }}>{remainingTimeText(phase.left)}</span>
                  </ButtonBase>
                  <div style={{ height: 10 }} />
                  <ButtonBase
                    onClick={goLive}
                    sx={{ ...lineButton, background: '#CA1B1B', color: '#FFFFFF' }}
                  >
                    Go Live
                  </ButtonBase>
                </>
              )}
              {phase.kind === 'ended' && (
                <ButtonBase
                  sx={{ ...lineButton, background: Color(colors.secondaryColor), color: '#FFFFFF' }}
                >
                  Finished
                </ButtonBase>
              )}
            </div>
          )}
        </PhasedCountdown>
      )}
    </div>
  );
}

/**
 * Shared by the card's line buttons, which add their own colours after spreading it. The radius is
 * text because MUI's `sx` multiplies a bare number by the theme's radius unit.
 */
const lineButton = {
  width: '100%',
  height: 35,
  borderRadius: '5px',
  fontWeight: 600,
  fontSize: 14,
  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
} as const;

export function clamp(lines: number): CSSProperties {
  // The line limit works only with the box display, the vertical orientation and the hidden
  // overflow together; dropping one lets the text run on.
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
