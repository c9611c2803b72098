/*
 * Shows the private comment thread of one assignment, using the same hook and body as the class
 * comments but the 'privateChat' slot. The loader, the slot name and the adapter field read for
 * the list must all stay on the private side, or the state would describe a different list from
 * the one drawn.
 */
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { PlainAppBar } from '../assignment/components/PlainAppBar';
import type { ClassRoomAdp } from '../ClassRoomAdp';
import { addPrivateComment } from './commentRequests';
import { CommentsBody } from './CommentsBody';
import { useCommentThread } from './useCommentThread';

/**
 * Must keep one identity across renders, since the hook reloads whenever its loader changes.
 */
const loadPrivateComments = (adp: ClassRoomAdp, token: string | null, assignmentId: string) =>
  adp.refreshPrivateClassroomChat(token, assignmentId);

export interface PrivateCommentsProps {
  assignmentId: string | null;
  shareId: string | null;
  studentId: string | null;
  /** False hides the input row; absent counts as true. */
  isResume: boolean | null;
}

/** "Private Comment": the student's private comments on one assignment. */
export function PrivateComments({ assignmentId, shareId, studentId, isResume }: PrivateCommentsProps) {
  // The post closure may be new on each render because the hook calls it only when sending, never
  // from an effect. It carries no batch, subject or type, which the private request does not take.
  const { adp, state, text, setText, sending, send, refresh, listRef } = useCommentThread(
    assignmentId,
    'privateChat',
    loadPrivateComments,
    (message, token) => addPrivateComment(assignmentId, shareId, message, studentId, token),
  );

  const primary = Color(MyColor.color());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PlainAppBar title="Private Comment" color={primary} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommentsBody
          state={state}
          comments={adp.privateClassroomChatQuick.data}
          assignmentId={assignmentId}
          isPrivate
          sending={sending}
          showInput={isResume !== false}
          text={text}
          onText={setText}
          onSend={() => void send()}
          onRefresh={refresh}
          scrollBar={false}
          listRef={listRef}
        />
      </div>
    </div>
  );
}
