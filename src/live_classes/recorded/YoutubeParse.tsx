/*
 * Shows a recorded class by turning a class id into a row of the YouTube list, the row's link into
 * a video id, and that into a player. The same row gives the id with which the comments are
 * fetched. `YoutubeLiveAdp` holds the list, its status and the comments, and its notifications
 * drive the redraws that repeat the lookup until a row is found. Portrait shows the video with
 * details and comments below it, landscape the video alone, and both share one player controller.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ImageIcon from '@mui/icons-material/Image';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { errorText } from '../../app/erp/erp';
import { nav } from '../../app/navigation/navigatorKey';
import { useBackHandler } from '../../app/navigation/routeContext';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { toastQueue } from '../../common/toast/FlToast';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { log } from '../../common/utils/log';
import { YoutubePlayer, videoIdFromLink } from '../../common/video';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { FailedView } from '../../common/views/FailedView';
import type { YoutubeChatDatum } from '../chat/YoutubeTotalChatModel';
import { textOf } from '../components/ClassTabBody';
import type { LiveClassDatum } from '../LiveClassModel';
import { useClassVideo } from '../player/useClassVideo';
import { YoutubeLiveAdp } from '../youtube/YoutubeLiveAdp';
import { RECORDED_CLASS_ROUTE } from './recordedRoute';

/** Shown when the class is not among the institute's YouTube classes. */
export const CLASS_NOT_FOUND = 'This class is not available';
/** Shown when the class's link holds no YouTube video. */
export const NO_VIDEO = 'This video cannot be played';

export interface YoutubeParseProps {
  /** The YouTube class's id (text); may be absent. */
  classId: string | null;
  /** Ask the player for high definition. */
  highQuality: boolean;
}

/**
 * The recorded-class player: a finished YouTube class's video, its details and its public comments,
 * read-only. The quality switch reopens the screen with the other picture quality.
 */
export function YoutubeParse({ classId, highQuality }: YoutubeParseProps) {
  // Followed, not just read: the row lookup, the list status and the comments below are all taken
  // from it while rendering.
  const adp = useWatch(YoutubeLiveAdp);
  const ticker = useRead(TickerAdp);
  const mounted = useIsMounted();
  const size = useDeviceSize();
  // Strictly wider than high, so a square window counts as portrait.
  const landscape = size.width > size.height;
  // Fixed at the first render, so the effects that depend on it do not run again when the
  // session's token changes later.
  const [token] = useState(() => String(ticker.token));
  // Stays "0" until the comments call resolves, then holds the number it gave, as text.
  const [count, setCount] = useState('0');

  // The class row: looked up once. A screen opened before any YouTube list was loaded (from a push or
  // the named route) loads the list first and looks again.
  const row = useRef<LiveClassDatum | null>(null);
  // Guards only the log line. The lookup itself runs on every render while no row is known.
  const looked = useRef(false);
  const [listAsked, setListAsked] = useState(false);
  // Once found, the row is kept in the ref, so a later reload of the list cannot swap the class
  // under a playing video.
  if (row.current === null) {
    row.current = adp.getselect_video(classId);
    if (!looked.current) {
      log(`youtube id  is ${String(classId)}`);
      looked.current = true;
    }
  }
  const classRow = row.current;
  // The spinner shows while there is no row, no list and no failure, and the list is either not
  // asked for yet or has no status yet. For id 999 with a list already loaded this is false at
  // once, and the "not available" notice appears instead.
  const waitingForList =
    classRow === null &&
    adp.liveClassesQuick === null &&
    adp.failure === null &&
    (!listAsked || adp.status === '');
  // A row that was already found wins over a later list failure, so the error view does not
  // replace its video.
  const listFailed = classRow === null && adp.liveClassesQuick === null && adp.failure !== null;

  useEffect(() => {
    // The screen asks by itself at most once, and only when there is neither a row nor a list;
    // after a failure, Retry takes over.
    if (classRow !== null || adp.liveClassesQuick !== null || listAsked) return;
    // Set before the call, so that the effect's next run returns early instead of sending a second
    // request.
    setListAsked(true);
    adp.getYoutubeLive(token).catch((e: unknown) => log(errorText(e)));
  }, [adp, classRow, listAsked, token]);

  // Null both for an unknown class and for a link without a video; the branches further down tell
  // them apart by `classRow`.
  const videoId = classRow ? videoIdFromLink(classRow.shareD_LINK) : null;

  // Called on every render, even with a null id, because hooks may not be skipped. The controller
  // is created in an effect, so there is a moment with a video id and no controller yet.
  const { controller, leaveFullScreen } = useClassVideo(videoId, highQuality);

  // A text key instead of the row object: the comments effect runs again only when the id itself
  // changes.
  const rowId = classRow ? textOf(classRow.id) : null;
  useEffect(() => {
    if (rowId === null) return;
    void adp.getAllYoutubeChat(token, rowId).then((n) => {
      // The answer can arrive after Back or the quality switch has removed this screen, and must
      // then not touch its state.
      if (mounted()) setCount(String(n));
    });
  }, [adp, rowId, token, mounted]);

  // Returning true marks the press as handled, so landscape only leaves full screen; false in
  // portrait leaves the press to the normal navigation.
  useBackHandler(() => {
    if (!landscape) return false;
    leaveFullScreen();
    return true;
  });
  // The arrow on the screen follows the same split as the system back above; keep the two in step.
  const onBack = () => (landscape ? leaveFullScreen() : nav().pop());

  const onQuality = (value: boolean) => {
    const id = classId ?? '0';
    // Replacing instead of pushing keeps the stack at the same depth, so one Back leaves the class
    // however often the quality was switched. The new screen starts with fresh state and fetches
    // the comments again.
    void nav().pushReplacement({
      settings: { name: RECORDED_CLASS_ROUTE, arguments: { YOUTUBE_ID: id } },
      kind: 'page',
      // The quality travels only through this builder; the route arguments carry just the id.
      builder: () => <YoutubeParse classId={id} highQuality={value} />,
    });
    // `highQuality` is still the quality being left here: when it is true the user is going to
    // automatic, so the text is "Switch to auto".
    toastQueue.add({
      message: highQuality ? 'Switch to auto' : 'High picture quality',
      kind: 'platform',
      duration: 'short',
      gravity: 'top',
    });
  };

  // Used by both layouts. Its parts are positioned absolutely, so the element around it has to be
  // `position: relative`.
  const overlay = (
    <>
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{ position: 'absolute', top: 4, left: 4, color: '#FFFFFF', zIndex: 2 }}
      >
        <ArrowBackIcon />
      </IconButton>
      {classRow && (
        <label
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            color: '#FFFFFF',
            fontWeight: 700,
          }}
        >
          Quality
          <Switch
            checked={highQuality}
            onChange={(_, v) => onQuality(v)}
            slotProps={{ input: { 'aria-label': 'Quality' } }}
          />
        </label>
      )}
    </>
  );

  // The order of the branches matters: waiting and a failed list also have a null row, and would
  // be shown as "not available" if that test came first.
  let video: ReactNode;
  if (waitingForList) video = <CenteredSpinner color="#FFFFFF" />;
  else if (listFailed) {
    video = (
      <div style={{ aspectRatio: '16 / 9', width: '100%', color: '#FFFFFF' }}>
        <FailedView failure={adp.failure} onRetry={() => adp.reloadLiveClasses(token)} />
      </div>
    );
  } else if (classRow === null) video = <Notice text={CLASS_NOT_FOUND} />;
  else if (videoId === null) video = <Notice text={NO_VIDEO} />;
  else video = controller ? <YoutubePlayer controller={controller} fill={landscape} /> : null;

  // This early return stands after all the hooks, so turning the phone keeps their order and the
  // same controller.
  if (landscape) {
    return (
      <div
        style={{
          position: 'relative',
          height: '100dvh',
          width: '100%',
          background: '#000000',
          overflow: 'hidden',
        }}
      >
        {video}
        {overlay}
      </div>
    );
  }

  // For a height of 915 the video may take 381.25px, and its width is capped at about 678px to
  // keep 16:9. A 412px wide phone stays below that cap and gets the full width, with a video about
  // 232px high.
  const videoMax = size.height / 2.4;
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF', overscrollBehaviorY: 'auto' }}>
      <div style={{ position: 'relative', background: '#000000', maxHeight: videoMax, minHeight: 56 }}>
        <div style={{ width: `min(100%, ${(videoMax * 16) / 9}px)`, margin: '0 auto' }}>{video}</div>
        {overlay}
      </div>
      {classRow && (
        <div style={{ maxHeight: size.height / 1.4, overflowY: 'auto', padding: '8px 10px' }}>
          <ClassDetails row={classRow} />
          <div style={{ fontWeight: 600, margin: '12px 4px 8px' }}>{`Comments (${count})`}</div>
          {adp.holdsChatOf(rowId) ? (
            <div role="list" aria-label="Comments">
              {(adp.youtubeTotalChatModel.data ?? []).map((c, i) => (
                <Comment key={`${c.id ?? 'c'}-${i}`} comment={c} />
              ))}
            </div>
          ) : (
            <div style={{ margin: '0 4px' }}>{`Total Count: ${adp.status}`}</div>
          )}
        </div>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Takes the same 16:9 space as the video. Its white text depends on the black background that both
 * layouts put behind it.
 */
function Notice({ text }: { text: string }) {
  return (
    <div
      role="status"
      style={{
        aspectRatio: '16 / 9',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        padding: 16,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}

/** The class's title and teacher; opened: its duration, date and description. */
function ClassDetails({ row }: { row: LiveClassDatum }) {
  // The description keeps the line breaks of its text through `pre-line`, while runs of spaces are
  // collapsed.
  return (
    <Accordion disableGutters sx={{ background: '#EEEEEE', boxShadow: 1, borderRadius: '4px' }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <div>
          <div style={{ fontWeight: 700 }}>{textOf(row.topic)}</div>
          <div style={{ color: '#757575', fontSize: 14 }}>{textOf(row.createD_BY)}</div>
        </div>
      </AccordionSummary>
      <AccordionDetails>
        <Divider sx={{ mb: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
          <div>
            <div>Duration</div>
            <div style={{ color: '#616161' }}>{textOf(row.duration)}</div>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div>Date/Time</div>
            <div style={{ color: '#616161' }}>{textOf(row.dated)}</div>
          </div>
        </div>
        <div style={{ fontWeight: 700, marginTop: 10 }}>Description</div>
        <div style={{ fontSize: 14, textAlign: 'justify', whiteSpace: 'pre-line' }}>
          {textOf(row.description)}
        </div>
      </AccordionDetails>
    </Accordion>
  );
}

/** One public comment: staff at the left, everyone else at the right. */
function Comment({ comment }: { comment: YoutubeChatDatum }) {
  // An exact match: any other type, a missing one included, is drawn at the right.
  const staff = comment.type === 'EMPLOYEE';
  // The 120px margin goes on the side away from the writer. A file comment shows the icon even if
  // it also has a message, and null texts become empty ones.
  return (
    <div
      role="listitem"
      data-side={staff ? 'left' : 'right'}
      style={{
        background: '#F5F5F5',
        borderRadius: 12,
        padding: '8px 10px',
        margin: staff ? '4px 120px 4px 0' : '4px 0 4px 120px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <strong
        style={{
          fontSize: 12,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {comment.name ?? ''}
      </strong>
      {comment.iS_FILE === true ? (
        <ImageIcon aria-label="Attachment" sx={{ color: '#757575' }} />
      ) : (
        <span
          style={{
            fontSize: 12,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 100,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {comment.message ?? ''}
        </span>
      )}
      <span style={{ alignSelf: 'flex-end', fontWeight: 700, fontSize: 10, whiteSpace: 'nowrap' }}>
        {comment.createD_DATE ?? ''}
      </span>
    </div>
  );
}
