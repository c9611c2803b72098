/*
 * Shows the classes that are over, working on the same loaded list as the live tab. Each row is
 * turned into start and end times, and a countdown on those times decides whether the row has a
 * card yet. "View" on that card pushes the recorded-class route with the class id as its argument.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../app/navigation/navigatorKey';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ClassTabBody, classTabState, textOf } from '../components/ClassTabBody';
import { PhasedCountdown } from '../components/PhasedCountdown';
import { classTimes, type LiveClassDatum } from '../LiveClassModel';
import { RECORDED_CLASS_ROUTE } from '../recorded/recordedRoute';
import { clamp } from '../zoom/LiveClass';
import { useYoutubeTab } from './useYoutubeTab';
import { YoutubeCard } from './YoutubeCard';

/** The "Finished Videos" tab of the YouTube classes. */
export function YoutubeFinished() {
  const { adp, refresh } = useYoutubeTab();
  // The rows go in unfiltered; 'Expired' only steers the state of the tab as a whole, and each
  // entry decides for itself whether it draws anything. Before a list is loaded the rows are an
  // empty array.
  return (
    <ClassTabBody
      state={classTabState(adp, adp.liveClassesQuick, 'Expired')}
      onRefresh={refresh}
      rows={adp.liveClassesQuick?.data ?? []}
      renderRow={(row) => <FinishedEntry row={row} />}
    />
  );
}

/** Nothing until the class is over, then its card. */
function FinishedEntry({ row }: { row: LiveClassDatum }) {
  const times = classTimes(row);
  // Without usable times no end can be known, so the row stays blank here, while the live tab
  // still shows its card.
  if (!times) return null;
  // The clock decides here, not the row's status: a 45 minute class from 10:02 gets its card at
  // 10:47.
  return (
    <PhasedCountdown start={times.start} end={times.end}>
      {(phase) =>
        phase.kind === 'ended' ? (
          <LiveClassesItem
            classId={textOf(row.id)}
            topic={textOf(row.topic)}
            description={textOf(row.description)}
            creator={textOf(row.createD_BY)}
            createdDate={textOf(row.createD_DATE)}
          />
        ) : null
      }
    </PhasedCountdown>
  );
}

/** The card of a finished YouTube class, whose "View" opens its recording. */
export function LiveClassesItem(p: {
  classId: string;
  topic: string;
  description: string;
  creator: string;
  createdDate: string;
}) {
  const primary = Color(MyColor.color());
  return (
    <YoutubeCard topic={p.topic} description={p.description}>
      <div style={{ ...clamp(3), textAlign: 'center', fontSize: 13, marginTop: 8 }}>
        {'Scheduled : '}
        {`By ${p.creator} | ${p.createdDate}`}
      </div>
      <ButtonBase
        onClick={() => void nav().pushNamed(RECORDED_CLASS_ROUTE, { YOUTUBE_ID: p.classId })}
        sx={{ mt: 1, width: '100%', height: 35, borderRadius: '5px', background: primary, color: '#FFFFFF' }}
      >
        View
      </ButtonBase>
    </YoutubeCard>
  );
}
