/*
 * Shows the classes that are still to come or running, with a card that counts down to the start,
 * then to the end, and offers "Go Live" in between. Rows come from the list shared with the
 * finished tab. An outer countdown per row removes the card at the end, while countdowns inside
 * the card switch its texts and buttons and keep the flag that "Go Live" checks before it opens
 * the player.
 */
import EventIcon from '@mui/icons-material/Event';
import StreamIcon from '@mui/icons-material/Stream';
import ButtonBase from '@mui/material/ButtonBase';
import { useReducer, useRef } from 'react';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { IconSizeExtensions } from '../../common/utils/IconSizeExtensions';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import { remainingTimeText } from '../../common/views/CountdownView';
import { EmptyScreen } from '../../common/views/EmptyScreen';
import { ClassTabBody, classTabState, textOf } from '../components/ClassTabBody';
import { PhasedCountdown, type ClassPhase } from '../components/PhasedCountdown';
import { classTimes, startText, type LiveClassDatum } from '../LiveClassModel';
import { clamp } from '../zoom/LiveClass';
import { openLivePlayer } from './openLivePlayer';
import { useYoutubeTab } from './useYoutubeTab';
import { YoutubeCard } from './YoutubeCard';

/** The "Live" tab of the YouTube classes: scheduled and running classes, while the first is one to join. */
export function YoutubeLive() {
  const { adp, refresh } = useYoutubeTab();
  // 'Join' steers the state of the whole tab; the rows are passed unfiltered, and an entry whose
  // class is over draws nothing.
  return (
    <ClassTabBody
      state={classTabState(adp, adp.liveClassesQuick, 'Join')}
      onRefresh={refresh}
      rows={adp.liveClassesQuick?.data ?? []}
      renderRow={(row) => <LiveEntry row={row} />}
      empty={<EmptyScreen />}
    />
  );
}

/** The card until the class is over; then nothing (the class leaves the tab). */
function LiveEntry({ row }: { row: LiveClassDatum }) {
  const times = classTimes(row);
  // Built once per render of the entry and handed out unchanged by the countdown below. React
  // skips an element that is the same object as before, so ticks of the outer countdown do not
  // render the card again.
  const item = (
    <LiveClassesItem
      classId={textOf(row.id)}
      topic={textOf(row.topic)}
      description={textOf(row.description)}
      date={startText(row.dated)}
      duration={textOf(row.duration)}
      creator={textOf(row.createD_BY)}
      createdDate={textOf(row.createD_DATE)}
      sharedLink={textOf(row.shareD_LINK)}
      start={times?.start ?? null}
      end={times?.end ?? null}
    />
  );
  // With no times there is no end to wait for: the card stays, without countdown or buttons.
  if (!times) return item;
  return (
    <PhasedCountdown start={times.start} end={times.end}>
      {(phase) => (phase.kind === 'ended' ? null : item)}
    </PhasedCountdown>
  );
}

/** The card of a scheduled or running YouTube class. */
export function LiveClassesItem(p: {
  classId: string;
  topic: string;
  description: string;
  date: string;
  duration: string;
  creator: string;
  createdDate: string;
  sharedLink: string;
  start: number | null;
  end: number | null;
}) {
  const colors = useDynamicAppColors();
  const primary = Color(MyColor.color());
  // True until a countdown reports the start, so a tap before that does nothing. As a ref it
  // changes without a render, and the tap handler reads its value at the moment of the tap.
  const ended = useRef(true);
  // The number itself is not read; raising it only makes the card render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const goLive = () => {
    // Covers a tap that lands on a button still on screen after the end has been reported.
    if (ended.current) return;
    rebuild();
    void openLivePlayer(p.sharedLink, p.classId);
  };

  // Both times are needed for a countdown. The test is against null, so a time of 0 would still
  // count as a time.
  const times = p.start !== null && p.end !== null ? { start: p.start, end: p.end } : null;
  // Wraps one spot of the button row in its own countdown. It is used twice with the same start
  // and end, and both copies write the same values to the flag, so it does not matter which
  // reports first.
  const place = (render: (phase: ClassPhase) => React.ReactNode) =>
    times ? (
      <PhasedCountdown
        start={times.start}
        end={times.end}
        onStarted={() => (ended.current = false)}
        onEnded={() => (ended.current = true)}
      >
        {render}
      </PhasedCountdown>
    ) : null;

  // For a class from 10:02 to 10:47 the row reads "Starts In : 1m 30s" at 10:00:30. From 10:02 the
  // first spot turns to "Ends In 45m 0s" and the second, blank until then, adds "Go Live".
  return (
    <YoutubeCard topic={p.topic} description={p.description}>
      <div style={{ ...clamp(3), fontSize: 13, marginTop: 6 }}>
        {'Scheduled By : '}
        {TitleCaseExtension.toTitleCase(p.creator)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, fontSize: 13 }}>
        {IconSizeExtensions.small(<EventIcon sx={{ color: '#616161' }} />)}
        <span>{p.createdDate}</span>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 10, marginTop: 10 }}
      >
        {place((phase) =>
          phase.kind === 'before' ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {IconSizeExtensions.small(<StreamIcon sx={{ color: primary }} />)}
              <span>
                {'Starts In : '}
                {remainingTimeText(phase.left)}
              </span>
            </div>
          ) : phase.kind === 'running' ? (
            <ButtonBase sx={{ ...placeButton, background: '#FFFFFF', color: '#000000' }}>
              {'Ends In '}
              <span style={{ color: '#CA1B1B', marginLeft: 4 }}>{remainingTimeText(phase.left)}</span>
            </ButtonBase>
          ) : (
            <ButtonBase sx={{ ...placeButton, background: Color(colors.secondaryColor), color: '#FFFFFF' }}>
              Finished
            </ButtonBase>
          ),
        )}
        {place((phase) =>
          phase.kind === 'running' ? (
            <ButtonBase onClick={goLive} sx={{ ...placeButton, background: '#CA1B1B', color: '#FFFFFF' }}>
              Go Live
            </ButtonBase>
          ) : null,
        )}
      </div>
    </YoutubeCard>
  );
}

/**
 * May stand below the card that uses it, since it is read only on render, after the module has
 * been evaluated. Each button spreads it first and then adds its own colours.
 */
const placeButton = {
  height: 35,
  px: 2,
  borderRadius: '5px',
  fontWeight: 600,
  fontSize: 14,
  boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
} as const;
