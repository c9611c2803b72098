/*
 * Draws a comment thread from props alone and keeps no state of its own. The state prop picks
 * between spinner, error text and list, and typing, sending and reloading go back to the caller
 * through callbacks. The list's scroll box is handed out through listRef, which the thread hook
 * uses to jump to the end after a send.
 */
import SendIcon from '@mui/icons-material/Send';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import type { MutableRefObject } from 'react';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullHint } from '../../common/views/ListStateView';
import { PullToRefresh } from '../../common/views/PullToRefresh';
import type { SlotState } from '../ClassRoomAdp';
import type { Data as Comment } from '../models/ClassroomChatModel';
import { ChatItem, chatItemFields } from './ChatItem';

/** How tall the error area is: the screen less the status bar, the app bar and a further 56 points. */
const ERROR_AREA_HEIGHT = 'calc(100dvh - env(safe-area-inset-top, 0px) - 56px - 56px)';

/** A scroll bar with a visible track. */
const withTrack = { scrollbarWidth: 'auto', scrollbarColor: '#9e9e9e #eeeeee' } as const;

/**
 * The body of a comment screen, chosen by where the list of this assignment stands: a spinner, the
 * comments with the send row, or the error text; both the list and the error text reload when pulled down.
 */
export function CommentsBody({
  state,
  comments,
  assignmentId,
  isPrivate,
  sending,
  showInput,
  text,
  onText,
  onSend,
  onRefresh,
  scrollBar,
  listRef,
}: {
  /**
   * Anything other than 'loading' and 'failed' falls through to the list, so a new state would be
   * drawn as a loaded one.
   */
  state: SlotState;
  /**
   * Null is drawn as an empty list, with the input row still available.
   */
  comments: Comment[] | null;
  assignmentId: string | null;
  isPrivate: boolean;
  sending: boolean;
  showInput: boolean;
  text: string;
  onText: (t: string) => void;
  onSend: () => void;
  onRefresh: () => void;
  scrollBar: boolean;
  /**
   * Set by the scroll box when it mounts; while the spinner or the error text is showing, no list
   * is there to scroll.
   */
  listRef: MutableRefObject<HTMLDivElement | null>;
}) {
  // The screens pass the adapter's comments whatever the state is, so these early returns are what
  // keep a list that is not loaded for this assignment from being drawn.
  if (state === 'loading') return <CenteredSpinner />;
  if (state === 'failed') {
    return (
      <PullToRefresh onRefresh={onRefresh}>
        <PullHint state="error" height={ERROR_AREA_HEIGHT} />
      </PullToRefresh>
    );
  }
  // The inner minHeight of 0 lets the list shrink and scroll instead of pushing the send row out.
  // Its content is at least one pixel taller than the box, so even a short thread can scroll. Keys
  // join id and position: two comments without an id become 'c:0' and 'c:1'.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh
          onRefresh={onRefresh}
          scrollRef={(el) => (listRef.current = el)}
          scrollStyle={scrollBar ? withTrack : { scrollbarWidth: 'none' }}
        >
          <div
            role="list"
            data-testid="comment-list"
            style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', gap: 5 }}
          >
            {(comments ?? []).map((c, i) => (
              <div role="listitem" key={`${c.id ?? 'c'}:${i}`}>
                <ChatItem {...chatItemFields(c)} assignmentId={assignmentId} isPrivate={isPrivate} />
              </div>
            ))}
          </div>
        </PullToRefresh>
      </div>
      {sending ? <LinearProgress /> : <div style={{ height: 1, background: '#e0e0e0' }} />}
      {showInput && (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 50,
            padding: '0 4px 0 12px',
            background: '#ffffff',
          }}
        >
          <TextField
            variant="standard"
            label="Add class comment"
            value={text}
            onChange={(e) => onText(e.target.value)}
            multiline
            maxRows={2}
            fullWidth
            slotProps={{ input: { disableUnderline: true }, htmlInput: { enterKeyHint: 'enter' } }}
          />
          <IconButton aria-label="Send" onClick={onSend} sx={{ color: '#2196f3' }}>
            <SendIcon />
          </IconButton>
        </div>
      )}
    </div>
  );
}
