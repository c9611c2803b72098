import { useCallback, useEffect, useRef, useState } from 'react';
import { TickerAdp } from '../../../app/session/TickerAdp';
import { useRead, useWatch } from '../../../app/state/hooks';
import { useIsMounted } from '../../../app/state/useIsMounted';
import { FlToast } from '../../../common/toast/FlToast';
import { log } from '../../../common/utils/log';
import { CenteredSpinner } from '../../../common/views/centeredSpinner';
import { PullToRefresh } from '../../../common/views/PullToRefresh';
import { ClassRoomAdp } from '../../ClassRoomAdp';
import { addComment } from '../../comments/commentRequests';
import { JUMP_DELAY_MS } from '../../comments/useCommentThread';
import { failureText, submitWork } from '../submitWork';
import { ActionPanel } from './ActionPanel';
import { showAddWorkSheet } from './AddWorkSheet';
import { AssignmentDetailsView } from './AssignmentDetailsView';
import { MaxSlidingUp } from './MaxSlidingUp';
import { SlidingPanel } from './SlidingPanel';
import { useScreenHeight } from './useScreenHeight';

const logFailure = (e: unknown) => log(e instanceof Error ? e.message : e);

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
  const mounted = useIsMounted();
  const [token] = useState(() => ticker.token);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const detailsScroll = useRef<HTMLDivElement | null>(null);
  const panelScroll = useRef<HTMLDivElement | null>(null);
  const screenHeight = useScreenHeight();

  const refresh = useCallback(() => {
    adp.refreshAssignmentDetails(token, assignmentId ?? '').catch(logFailure);
    adp.refreshClassroomChat(token, assignmentId ?? '').catch(logFailure);
  }, [adp, token, assignmentId]);

  // A pull also reloads the files already handed in while the "Your work" panel is shown.
  const pullRefresh = () => {
    const panelShown = withPanels(adp);
    refresh();
    if (panelShown) adp.refreshAssignmentPrivateAttachments(token, assignmentId ?? '').catch(logFailure);
  };

  useEffect(() => {
    if (adp.assignmentDetailsCode === null) refresh();
    // Loaded once when the view starts; later loads come from pull-to-refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the view (by any pop) drops its statuses and the local files not handed in.
  useEffect(() => () => adp.nullAssignmentDetailsCode(), [adp]);

  const d = adp.assignmentDetailsQuick?.data ?? null;

  const sendComment = async () => {
    if (text.length === 0) return;
    setBusy(true);
    try {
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
    } catch (e) {
      log('addComment failed:', failureText(e));
      if (mounted()) setBusy(false);
      return;
    }
    if (!mounted()) return;
    setBusy(false);
    setText('');
    await adp.refreshClassroomChat(token, assignmentId ?? '').catch(logFailure);
    setTimeout(() => {
      const el = detailsScroll.current;
      if (mounted() && el?.isConnected) el.scrollTop = el.scrollHeight;
    }, JUMP_DELAY_MS);
  };

  const markDone = async (returned: boolean) => {
    setBusy(true);
    try {
      await submitWork(assignmentId, adp.attachments, d?.sharE_ID ?? null, token);
    } catch (e) {
      FlToast.show(failureText(e), { duration: 'long', gravity: 'bottom' });
      if (mounted()) setBusy(false);
      return;
    }
    // The marks belong to this item: nothing is marked once the view has been left.
    if (!mounted()) return;
    setBusy(false);
    if (returned) adp.submittedandreturnedbystudent();
    else adp.submittedbystudent();
    adp.removeAllAttachments();
    adp.refreshAssignmentPrivateAttachments(token, assignmentId ?? '').catch(logFailure);
  };

  let details;
  if (adp.assignmentDetailsCode === null || adp.classroomChatCode === null) {
    details = <CenteredSpinner />;
  } else if (adp.assignmentDetailsQuick === null || adp.classroomChatCode !== 200) {
    details = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Error | Try Again
      </div>
    );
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
          {withPanels(adp) && <div style={{ height: screenHeight * 0.25 + 60 }} />}
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{details}</div>
      {withPanels(adp) && (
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

/** The "Your work" panel and the action panel show for loaded details of anything but a diary entry. */
function withPanels(adp: ClassRoomAdp): boolean {
  return adp.assignmentDetailsCode === 200 && adp.assignmentDetailsQuick?.data?.typE_ID !== '2';
}
