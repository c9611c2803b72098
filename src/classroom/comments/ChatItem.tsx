/*
 * Draws one comment and lets its author open the editor for it. The card never changes the text
 * itself: it pushes the edit page, and a result of 1 makes it reload the list from the server. The
 * new text therefore arrives through the props, when the list renders again. The menu's anchor
 * element is the only state, and it doubles as the open flag.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { createElement, useState, type CSSProperties } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { log } from '../../common/utils/log';
import { LoadingPicture } from '../attachments/LoadingPicture';
import type { Data as Comment } from '../models/ClassroomChatModel';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { EditComment } from './EditComment';

export interface ChatItemProps {
  /**
   * Goes to the editor as `commentId`, to tell which comment an edit is for.
   */
  id: string | null;
  name: string | null;
  message: string | null;
  time: string | null;
  photo: string | null;
  /**
   * The assignment whose comments are reloaded after an edit; null is passed to the reload as an
   * empty string.
   */
  assignmentId: string | null;
  /** The comment is the student's own: "Edit" is offered. */
  owner: boolean;
  /** A private comment (its list reloads the private comments after an edit). */
  isPrivate: boolean;
}

/** The fields of a comment record that its card shows. */
export function chatItemFields(
  c: Comment,
): Pick<ChatItemProps, 'id' | 'name' | 'message' | 'time' | 'photo' | 'owner'> {
  // Leaves out `assignmentId` and `isPrivate`, which the record does not supply here; the list has
  // to add them.
  return { id: c.id, name: c.name, message: c.message, time: c.time, photo: c.photo, owner: c.owner };
}

/**
 * Cuts a text after the given number of lines with an ellipsis: 2 for the name, 10 for the
 * message. `WebkitLineClamp` takes effect only together with the box display, the vertical
 * orientation and the hidden overflow.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-word',
});

/** The card of one comment, with the "Edit" menu for the student's own. */
export function ChatItem({ id, name, message, time, photo, assignmentId, owner, isPrivate }: ChatItemProps) {
  const adp = useRead(ClassRoomAdp);
  const ticker = useRead(TickerAdp);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  const edit = async () => {
    // Closes the menu before the page changes, so that it does not stand open on the return from
    // the editor.
    setAnchor(null);
    const result = await nav().push<number>({
      kind: 'page',
      settings: {},
      builder: () => createElement(EditComment, { assignmentId, message, commentId: id }),
    });
    // Only a saved edit closes the editor with 1. Leaving it by the back button gives something
    // else and costs no request.
    if (result !== 1) return;
    // Read after the editor has closed, so the reload uses the token of that moment and not the
    // one from when the menu was opened.
    const token = ticker.token;
    const reload = isPrivate
      ? adp.refreshPrivateClassroomChat(token, assignmentId ?? '')
      : adp.refreshClassroomChat(token, assignmentId ?? '');
    // The reload is not awaited, and a failure here is only logged.
    reload.catch((e: unknown) => log(e instanceof Error ? e.message : e));
  };

  return (
    <div
      data-testid="chat-item"
      style={{ background: '#ffffff', borderRadius: 10, margin: '8px 10px', padding: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <LoadingPicture
          src={photo}
          width={37}
          height={37}
          spinnerSize={16}
          borderRadius="50%"
          fallbackTestId="avatar-fallback"
          boxStyle={{ flexShrink: 0 }}
        />
        <div
          style={{
            flex: 4,
            minWidth: 0,
            fontWeight: 700,
            color: '#616161',
            fontSize: 'clamp(11px, 3vw, 12px)',
            ...clamp(2),
          }}
        >
          {name ?? ''}
        </div>
        <div
          style={{
            flex: 3,
            minWidth: 0,
            fontWeight: 700,
            color: '#9e9e9e',
            fontSize: 10,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {time ?? ''}
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton
            size="small"
            aria-label="Comment options"
            onClick={(e) => {
              // The button is on every card, but for someone else's comment the anchor stays null
              // and a tap does nothing.
              if (owner) setAnchor(e.currentTarget);
            }}
          >
            <MoreVertIcon fontSize="small" />
          </IconButton>
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        <div style={{ width: 37, flexShrink: 0 }} />
        <div style={{ color: '#757575', fontSize: 13, whiteSpace: 'pre-wrap', ...clamp(10) }}>
          {message ?? ''}
        </div>
      </div>
      {owner && (
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          <MenuItem onClick={() => void edit()}>Edit</MenuItem>
        </Menu>
      )}
    </div>
  );
}
