import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText, useSubmit } from '../../../app/load';
import { useRoute } from '../../../app/navigation/routeContext';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { useRead, useWatch } from '../../../app/state/hooks';
import { useIsMounted } from '../../../app/state/useIsMounted';
import { FlToast } from '../../../common/toast/FlToast';
import { log } from '../../../common/utils/log';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { PullToRefresh } from '../../../common/views/PullToRefresh';
import { ClassRoomAdp } from '../../ClassRoomAdp';
import { addComment } from '../../comments/commentRequests';
import { isBlank } from '../../comments/emptyToast';
import { JUMP_DELAY_MS } from '../../comments/useCommentThread';
import { useOnLeave } from '../../tabs/useOnLeave';
import { submitWork } from '../submitWork';
import { ActionPanel } from './ActionPanel';
import { showAddWorkSheet } from './AddWorkSheet';
import { AssignmentDetailsView } from './AssignmentDetailsView';
import { MaxSlidingUp } from './MaxSlidingUp';
import { SlidingPanel } from './SlidingPanel';
import { useScreenHeight } from './useScreenHeight';

const logFailure = (e: unknown) => log(e instanceof Error ? e.message : e);

/** A refused submission: a long toast at the bottom with the plain sentence (the server's message if any). */
const tellSubmitFailure = (e: unknown) =>
  FlToast.show(failureText(e), { duration: 'long', gravity: 'bottom' });

export interface InstructionsProps {
  assignmentId: string | null;
  batchId: string | null;
  subjectId: string | null;
  subjectType: string | null;
  typeId: string | null;
}

/** The body of the assignment view: the details under pull-to-refresh, the "Your work" panel, the actions. */
export function Instructions({ assignmentId, batchId, subjectId, subjectType, typeId }: InstructionsProps) {
  const adp = useWatch(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  const route = useRoute();
  const mounted = useIsMounted();
  const [token] = useState(() => ticker.token);
  const [text, setText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const detailsScroll = useRef<HTMLDivElement | null>(null);
  const panelScroll = useRef<HTMLDivElement | null>(null);
  const screenHeight = useScreenHeight();
  const comment = useSubmit();
  const work = useSubmit({ onError: tellSubmitFailure });
  const busy = comment.busy || work.busy;
  const key = assignmentId ?? '';

  const refresh = useCallback(() => {
    adp.refreshAssignmentDetails(token, key).catch(logFailure);
    adp.refreshClassroomChat(token, key).catch(logFailure);
  }, [adp, token, key]);

  // A pull also reloads the files already handed in while the "Your work" panel is shown.
  const pullRefresh = () => {
    const panelShown = withPanels(adp, key);
    refresh();
    if (panelShown) adp.refreshAssignmentPrivateAttachments(token, key).catch(logFailure);
  };

  // The holder serves one assignment at a time: whenever this view is on top and the holder neither has
  // nor is fetching this assignment (first opening, or another assignment view opened over it and left),
  // it loads this one.
  const isCurrent = route?.isCurrent ?? true;
  const held = adp.holds('details', key) && adp.holds('chat', key);
  useEffect(() => {
    if (isCurrent && !held) refresh();
  }, [isCurrent, held, refresh]);

  // Leaving the view (by any pop) drops its statuses and the local files not handed in.
  useOnLeave(() => adp.nullAssignmentDetailsCode());

  const detailsState = adp.stateOf('details', key);
  const chatState = adp.stateOf('chat', key);
  const d = detailsState === 'ready' ? (adp.assignmentDetailsQuick?.data ?? null) : null;

  const sendComment = () =>
    comment.submit(async () => {
      if (isBlank(text)) return;
      await addComment(
        assignmentId,
        d?.sharE_ID ?? null,
        text,
        token,
        batchId,
        subjectId,
        subjectType,
        typeId,
        d?.studenT_ID ?? null,
      );
      if (!mounted()) return;
      setText('');
      await adp.refreshClassroomChat(token, key).catch(logFailure);
      setTimeout(() => {
        const el = detailsScroll.current;
        if (mounted() && el?.isConnected) el.scrollTop = el.scrollHeight;
      }, JUMP_DELAY_MS);
    });

  const markDone = (returned: boolean) =>
    work.submit(async () => {
      await submitWork(assignmentId, adp.attachments, d?.sharE_ID ?? null, token);
      // The marks belong to this item: nothing is marked once the view has been left.
      if (!mounted()) return;
      if (returned) adp.submittedandreturnedbystudent();
      else adp.submittedbystudent();
      adp.removeAllAttachments();
      adp.refreshAssignmentPrivateAttachments(token, key).catch(logFailure);
    });

  let details;
  if (detailsState === 'failed' || chatState === 'failed') {
    // Pulled, or tapped, it asks again.
    details = (
      <PullToRefresh onRefresh={refresh}>
        <div
          role="button"
          tabIndex={0}
          onClick={refresh}
          style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          Error | Try Again
        </div>
      </PullToRefresh>
    );
  } else if (detailsState === 'loading' || chatState === 'loading') {
    details = <CenteredSpinner />;
  } else {
    details = (
      <PullToRefresh onRefresh={pullRefresh} scrollRef={(el) => (detailsScroll.current = el)}>
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          {d && (
            <AssignmentDetailsView
              details={d}
              comments={adp.classroomChatQuick.data ?? []}
              assignmentId={assignmentId}
              busy={busy}
              text={text}
              onText={setText}
              onSend={() => void sendComment()}
            />
          )}
          {/* Room to scroll the end of the details above the panels. */}
          {withPanels(adp, key) && <div style={{ height: screenHeight * 0.25 + 60 }} />}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{details}</div>
      {withPanels(adp, key) && (
        <>
          <SlidingPanel
            minHeight={screenHeight * 0.25}
            maxHeight={screenHeight * 0.8}
            open={panelOpen}
            onOpened={() => setPanelOpen(true)}
            onClosed={() => setPanelOpen(false)}
          >
            <MaxSlidingUp
              busy={busy}
              panelOpen={panelOpen}
              assignmentId={assignmentId}
              adp={adp}
              scrollRef={panelScroll}
            />
          </SlidingPanel>
          <ActionPanel
            details={d}
            open={panelOpen}
            screenWidth={window.innerWidth}
            onAddWork={(returned) => void showAddWorkSheet(returned)}
            onMarkDone={(returned) => void markDone(returned)}
          />
        </>
      )}
    </div>
  );
}

/** The "Your work" panel and the action panel show for this item's loaded details, unless it is a diary entry. */
function withPanels(adp: ClassRoomAdp, key: string): boolean {
  return adp.stateOf('details', key) === 'ready' && adp.assignmentDetailsQuick?.data?.typE_ID !== '2';
}
