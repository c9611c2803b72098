/*
 * Shows a form of two controlled fields and files what they hold as a feedback. A press checks
 * both fields, sends them through `AddFeedbackAdp` inside the guard of `useSubmit`, and acts on
 * the result word. Any word but "OK" leaves the page and its text in place with an error toast;
 * "OK" closes the page and then asks `ViewFeedbackAdapter` to read the list again with the same
 * token.
 */
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { failureText, useSubmit } from '../../app/load';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead } from '../../app/state/hooks';
import { useIsMounted } from '../../app/state/useIsMounted';
import { appBar } from '../../accounts/profile/T1Profile';
import { MyColor } from '../../common/theme/AppColors';
import { Color, withOpacity } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { AddFeedbackAdp, ViewFeedbackAdapter } from './FeedbackAdapters';
import { grey50, grey700, logFailure } from './feedbackViews';

/**
 * Both fields share this border: the primary colour at 0.6 opacity at rest, full when focused, red
 * in error. The last selector names both classes, so it outweighs the focused one and a refused
 * field stays red while it is being edited.
 */
function outline(primary: number) {
  return {
    '& .MuiOutlinedInput-root': {
      borderRadius: '12px',
      '& fieldset': { borderColor: Color(withOpacity(primary, 0.6)) },
      '&.Mui-focused fieldset': { borderColor: Color(primary), borderWidth: 1.3 },
      '&.Mui-error fieldset': { borderColor: '#d32f2f' },
      '&.Mui-error.Mui-focused fieldset': { borderColor: '#f44336' },
    },
  };
}

const label = { fontSize: 17, fontWeight: 700, margin: '0 0 8px' } as const;

/** The form that sends a new feedback; on success it closes and the list under it reloads. */
export function AddFeedbackForm() {
  const ticker = useRead(TickerAdp);
  const sender = useRead(AddFeedbackAdp);
  const lists = useRead(ViewFeedbackAdapter);
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // Undefined means no complaint about that field. Typing does not touch this state, so a mark
  // stays until the next press.
  const [errors, setErrors] = useState<{ title?: string; description?: string }>({});
  // `busy` disables the submit button, and a disabled submit button also stops the Enter key in
  // the title from submitting the form.
  const { busy, submit: send } = useSubmit();
  const primary = MyColor.color();

  const submit = async () => {
    // A field of blanks only says nothing: it is refused like an empty one.
    const found = {
      title: title.trim() === '' ? 'Enter title' : undefined,
      description: description.trim() === '' ? 'Enter description' : undefined,
    };
    // Stored before the test below, so that a field put right since the last press loses its mark
    // even when the other one is still refused.
    setErrors(found);
    if (found.title || found.description) {
      FlToast.show('All fields are required', { duration: 'short', gravity: 'bottom' });
      return;
    }
    // One request at a time: a second press while one runs would file the same feedback twice.
    await send(async () => {
      const token = ticker.token ?? 'null';
      // The texts go out as typed, since `trim` above serves only the check. A lost connection
      // comes back as the result "NETWORK" and not as a throw, so the one test below covers it
      // too.
      const { result, failure } = await sender.send(token, title, description);
      // The page may have been left while the request ran; without this return, `pop` would close
      // whatever page is on top by then.
      if (!isMounted()) return;
      if (result !== 'OK') {
        // Not filed: the form stays as it is, and the student is told why (the server's word where it gave one).
        FlToast.error(failureText(failure));
        return;
      }
      FlToast.show('Feedback added successfully', { duration: 'short', gravity: 'bottom' });
      nav().pop();
      // Not awaited, so the submit ends without waiting for the list. The feedback is already
      // filed, so a failed reload is only logged and not told as a failed submit.
      lists.viewFeedbackDetails(token).catch(logFailure);
    });
  };

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey50 }}>
      {appBar(primary)}
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // state of the app.
          e.preventDefault();
          void submit();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 12px' }}
      >
        <div style={{ height: 20 }} />
        <p style={label}>Title</p>
        <TextField
          fullWidth
          placeholder="Title"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
          slotProps={{
            htmlInput: {
              'aria-label': 'Title',
              style: { padding: 15, caretColor: '#000', letterSpacing: 1 },
              // An e-mail keyboard without the e-mail field's trimming: a title of blanks is kept as typed.
              inputMode: 'email',
            },
          }}
          sx={{ ...outline(primary), '& input::placeholder': { color: grey700, fontSize: 13, opacity: 1 } }}
        />
        <div style={{ height: 10 }} />
        <p style={label}>Description</p>
        <TextField
          fullWidth
          multiline
          maxRows={10}
          placeholder="Enter Description"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={errors.description !== undefined}
          helperText={errors.description}
          slotProps={{ htmlInput: { 'aria-label': 'Description', style: { letterSpacing: 1 } } }}
          sx={outline(primary)}
        />
        <div style={{ height: '5vh' }} />
        <div style={{ padding: 8 }}>
          <Fab
            variant="extended"
            type="submit"
            disabled={busy}
            sx={{
              width: '100%',
              fontSize: 15,
              textTransform: 'none',
              bgcolor: Color(primary),
              color: '#fff',
              '&:hover': { bgcolor: Color(primary) },
            }}
          >
            Submit
          </Fab>
        </div>
      </form>
    </div>
  );
}
