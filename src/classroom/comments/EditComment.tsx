/*
 * Lets the student rewrite one comment and save it. The field starts from the passed message, and
 * the save runs through the submit hook, whose busy flag drives the progress bar. Only a save that
 * completes reaches the pop, which hands 1 to the screen that opened the editor.
 */
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useSubmit } from '../../app/load';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { PlainAppBar } from '../assignment/components/PlainAppBar';
import { editComment } from './commentRequests';
import { isBlank, showEmptyToast } from './emptyToast';

/**
 * The editor of one of the student's comments; closes with 1 after a successful save. One save at a time;
 * a refused save is told and the editor stays open with its text.
 */
export function EditComment({
  assignmentId,
  message,
  commentId,
}: {
  assignmentId: string | null;
  message: string | null;
  commentId: string | null;
}) {
  // The adapter is kept rather than its token, so a save uses the token that is current when it is
  // sent.
  const ticker = useRead(TickerAdp);
  const mounted = useIsMounted();
  // The message seeds the field once; a later change of the prop does not overwrite what has been
  // typed.
  const [text, setText] = useState(message ?? '');
  const { busy, submit } = useSubmit();
  const primary = Color(MyColor.color());

  const update = () =>
    submit(async () => {
      // Blank text ends the save before any request and leaves the editor open. Other text goes
      // out untrimmed: ' ok ' keeps its spaces.
      if (isBlank(text)) {
        showEmptyToast();
        return;
      }
      // Throws on any status but 200, which skips the pop below and leaves the typed text in
      // place.
      await editComment(assignmentId, commentId, text, ticker.token);
      // The user may have left while the save was running; without this check the pop would close
      // whichever screen is then on top.
      if (mounted()) nav().pop(1);
    });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      <PlainAppBar title="Edit Comment" color={primary} />
      <div style={{ padding: '10px 20px', overflowY: 'auto' }}>
        {busy && <LinearProgress />}
        <div style={{ height: 10 }} />
        <TextField
          label="Comment"
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={3}
          fullWidth
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'enter' } }}
          sx={{
            '& .MuiOutlinedInput-root': {
              borderRadius: '5px',
              '& fieldset': { borderColor: '#9e9e9e', borderWidth: 1.2 },
              '&.Mui-focused fieldset': { borderColor: primary, borderWidth: 2 },
            },
          }}
        />
        <div style={{ height: 10 }} />
        <Button variant="contained" onClick={() => void update()} sx={{ background: primary }}>
          Update
        </Button>
      </div>
    </div>
  );
}
