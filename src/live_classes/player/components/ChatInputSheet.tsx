/*
 * Draws the row in which a live-class comment is typed, recorded or sent, and hands the actions to
 * the shared `ChatPanelState`. Typed text goes two ways: into local state for the redraw, and into
 * `state.commentText`, which `Add_Commit` reads when Send is tapped. The recording label and the
 * microphone icon come back through the notifications of that state, while the chat adapter
 * decides whether the field can be edited.
 */
import MicIcon from '@mui/icons-material/Mic';
import SendIcon from '@mui/icons-material/Send';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { useWatch } from '../../../app/state/hooks';
import { YoutubeChatAdapter } from '../../chat/YoutubeChatAdapter';
import type { ChatPanelState } from '../chatPanelState';
import { useFramedNotifier } from './useFramedNotifier';

export interface ChatInputSheetProps {
  state: ChatPanelState;
  /**
   * Adds a 50px margin to the right of the Send button; nothing else in the row depends on it.
   */
  landscape: boolean;
  /** A tap on the text field. */
  onFieldTap: () => void;
}

/** The sheet in which a comment is written, recorded and sent. */
export function ChatInputSheet({ state, landscape, onFieldTap }: ChatInputSheetProps) {
  const adapter = useWatch(YoutubeChatAdapter);
  // The label and the recording flag below are read straight from `state`, so without this
  // subscription they would stay frozen while the stop-watch runs.
  useFramedNotifier(state);
  const chatOn = adapter.isChatOn;
  // "0" is the label before the first recording, so it is hidden; "57" is shown as it is, and the
  // "" left after a recording is blank already.
  const label = state.recordingLabel === '0' ? '' : state.recordingLabel;
  const recording = state.isRecording;
  // The field keeps its own copy so typing redraws at once; the panel keeps the text between sheets.
  const [text, setText] = useState(state.commentText);

  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        padding: '8px 8px calc(8px + env(keyboard-inset-height, 0px))',
        background: '#FFFFFF',
      }}
    >
      <InputBase
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Needed on every keystroke: Send passes only `null` for the file and takes its words
          // from this field, not from `text`. The assignment notifies nobody, so the redraw comes
          // from `setText`.
          state.commentText = e.target.value;
        }}
        onClick={onFieldTap}
        placeholder=" comment here...."
        multiline
        maxRows={6}
        readOnly={!chatOn}
        inputProps={{ 'aria-label': 'Comment', style: { textAlign: 'left' } }}
        sx={{ flex: 1, fontSize: 15, py: 1 }}
      />
      <Button
        variant="text"
        size="small"
        tabIndex={-1}
        aria-label="Recording time"
        sx={{ minWidth: 0, color: '#000000', fontVariantNumeric: 'tabular-nums' }}
      >
        {label}
      </Button>
      <IconButton
        aria-label={recording ? 'Stop recording' : 'Record voice message'}
        onClick={() => void state.toggleRecording()}
      >
        {recording ? <StopCircleIcon sx={{ color: '#F44336' }} /> : <MicIcon sx={{ color: '#2196F3' }} />}
      </IconButton>
      <IconButton
        aria-label="Send"
        onClick={() => void state.Add_Commit(null)}
        sx={{ mr: landscape ? '50px' : 0 }}
      >
        <SendIcon sx={{ color: '#2196F3' }} />
      </IconButton>
    </div>
  );
}
