/*
 * Draws the tile of one attachment and passes a tap on to openAttachment with the file's name,
 * path, type and local flag. The type picks the picture: a loaded image for a server picture, an
 * empty box for a local one, and a coloured icon for the other kinds. Local files also carry a
 * cross that removes them from ClassRoomAdp. Records from the server are first turned into the
 * tile's props by serverFileTile, which brings the type into the lower case the comparisons here
 * expect.
 */
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import LinkIcon from '@mui/icons-material/Link';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VideocamIcon from '@mui/icons-material/Videocam';
import type { ReactNode } from 'react';
import { useRead } from '../../app/state/hooks';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { isVideoType } from './attachmentKinds';
import { LoadingPicture } from './LoadingPicture';
import { openAttachment } from './openAttachment';

export type AttachmentSource = 'viewsubmissions' | 'classshare';

/**
 * In the tile, source only ends up in the data-source attribute; what is drawn and what a tap does
 * depend on type and local.
 */
export interface GridAttachmnetProps {
  /** "viewsubmissions" for a file on the server, "classshare" for a local file. */
  source: AttachmentSource;
  name: string | null;
  path: string | null;
  /** The server's "mimetype" in lower case, or a local file's kind. */
  type: string | null;
  /** A local file: the tile offers removal. */
  local: boolean;
}

/** The tile of a file kept on the server (a record with its name, address and "mimetype"). */
export function serverFileTile(f: {
  name: string | null;
  path: string | null;
  mimetype: string | null;
}): GridAttachmnetProps {
  // The kinds are compared exactly, so "IMAGE" has to become "image" to be drawn as a picture. A
  // null mimetype stays null and gets the general file icon.
  return {
    source: 'viewsubmissions',
    name: f.name,
    path: f.path,
    type: f.mimetype?.toLowerCase() ?? null,
    local: false,
  };
}

/**
 * The tile handles "image" before it gets here. An unknown or null type falls through to the copy
 * icon, so a new kind still shows something.
 */
function iconFor(type: string | null): ReactNode {
  const sx = { fontSize: 30 };
  if (type === 'audio') return <AudiotrackIcon sx={{ ...sx, color: '#4caf50' }} />;
  if (type === 'document') return <DescriptionIcon sx={{ ...sx, color: '#3f51b5' }} />;
  if (type === 'youtube') return <PlayArrowIcon sx={{ ...sx, color: '#f44336' }} />;
  if (type === 'link') return <LinkIcon sx={{ ...sx, color: '#2196f3' }} />;
  if (isVideoType(type)) return <VideocamIcon sx={{ ...sx, color: '#f44336' }} />;
  return <FileCopyIcon sx={{ ...sx, color: '#795548' }} />;
}

/**
 * Removal goes by name, not by path, so local files that share a name disappear together. A null
 * name is passed on as an empty string.
 */
function RemoveCross({ name, color }: { name: string | null; color: string }) {
  const adp = useRead(ClassRoomAdp);
  return (
    <button
      type="button"
      aria-label={`Remove ${name ?? ''}`}
      onClick={(e) => {
        // The cross lies inside the clickable tile; without this the click would bubble up and
        // open the file being removed.
        e.stopPropagation();
        adp.removeAttachment(name ?? '');
      }}
      style={{
        position: 'absolute',
        top: 2,
        right: 2,
        border: 0,
        padding: 0,
        background: 'transparent',
        color,
        cursor: 'pointer',
        lineHeight: 0,
      }}
    >
      <CloseIcon sx={{ fontSize: 16 }} />
    </button>
  );
}

/** One file of an assignment: its picture or kind icon and its name; a tap opens it by its kind. */
export function GridAttachmnet({ source, name, path, type, local }: GridAttachmnetProps) {
  let picture: ReactNode;
  // The local case must be tested first, since the next branch takes every remaining image and
  // loads its path as an address. There a null path is allowed: LoadingPicture then shows the
  // person icon.
  if (type === 'image' && local) {
    picture = (
      <div style={{ width: 63, height: 65, position: 'relative', background: '#eeeeee', borderRadius: 10 }}>
        <RemoveCross name={name} color="#ffffff" />
      </div>
    );
  } else if (type === 'image') {
    picture = (
      <LoadingPicture
        src={path}
        width={63}
        height={65}
        spinnerSize={20}
        borderRadius={10}
        fallbackTestId="picture-failed"
      />
    );
  } else {
    picture = (
      <div
        style={{
          width: 65,
          height: 68,
          background: '#eeeeee',
          borderRadius: 10,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {iconFor(type)}
        {local && <RemoveCross name={name} color="#000000" />}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="attachment-tile"
      data-source={source}
      aria-label={name ?? ''}
      onClick={() => void openAttachment({ name, path, type, local })}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void openAttachment({ name, path, type, local });
      }}
      style={{ width: 65, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
    >
      {picture}
      <div
        style={{
          color: '#9e9e9e',
          fontSize: 'clamp(12px, 3.2vw, 13px)',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          wordBreak: 'break-word',
        }}
      >
        {name ?? ''}
      </div>
    </div>
  );
}
