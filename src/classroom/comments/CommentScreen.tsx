/*
 * Shows the class comment thread of one assignment beneath an app bar. The thread hook holds the
 * typed text, the sending flag and the loading; this component hands it a loader and a post that
 * adds the screen's ids to the message. The list is read from the adapter's class chat slot while
 * its state comes from the hook's 'chat' slot, so the two must keep naming the same list.
 */
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { PlainAppBar } from '../assignment/components/PlainAppBar';
import type { ClassRoomAdp } from '../ClassRoomAdp';
import { addComment } from './commentRequests';
import { CommentsBody } from './CommentsBody';
import { useCommentThread } from './useCommentThread';

/**
 * Lives at module level because the hook's load effect depends on it: a function created during
 * render would start a new load after each render.
 */
const loadClassComments = (adp: ClassRoomAdp, token: string | null, assignmentId: string) =>
  adp.refreshClassroomChat(token, assignmentId);

/**
 * Only assignmentId selects the list that is loaded; the other ids just travel with a new comment.
 */
export interface CommentScreenProps {
  assignmentId: string | null;
  shareId: string | null;
  batchId: string | null;
  subjectId: string | null;
  subjectType: string | null;
  typeId: string | null;
  studentId: string | null;
  /** False hides the input row; absent counts as true. */
  isResume: boolean | null;
}

/** "Class Comments": the class comments of one assignment, with a field to add one. */
export function CommentScreen(props: CommentScreenProps) {
  const { assignmentId } = props;
  const { adp, state, text, setText, sending, send, refresh, listRef } = useCommentThread(
    assignmentId,
    'chat',
    loadClassComments,
    (message, token) =>
      addComment(
        assignmentId,
        props.shareId,
        message,
        token,
        props.batchId,
        props.subjectId,
        props.subjectType,
        props.typeId,
        props.studentId,
      ),
  );

  const primary = Color(MyColor.color());
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <PlainAppBar title="Class Comments" color={primary} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommentsBody
          state={state}
          comments={adp.classroomChatQuick.data}
          assignmentId={assignmentId}
          isPrivate={false}
          sending={sending}
          showInput={props.isResume !== false}
          text={text}
          onText={setText}
          onSend={() => void send()}
          onRefresh={refresh}
          scrollBar
          listRef={listRef}
        />
      </div>
    </div>
  );
}
