/*
 * Asks for a name for a captured picture and turns the two into an image attachment. A valid name
 * closes two routes and adds the attachment to the classroom holder; an invalid one leaves the
 * dialog open with a toast. While the busy flag of the file holder is 1, a spinner stands in place
 * of "Add".
 */
import DriveFileRenameOutlineIcon from '@mui/icons-material/DriveFileRenameOutline';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useRead, useWatch } from '../../app/state/hooks';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { FileHomeAdp } from '../../material/FileHomeAdp';
import { ClassRoomAdp } from '../ClassRoomAdp';
import { AttachmentModel } from '../models/AttachmentModel';
import { CaptureDialogFrame, DialogAction } from './CaptureDialogFrame';
import { capturedName, isValidName } from './capturedName';

/** "Set Name": names a captured picture and adds it to the local attachments. */
export function RenameCaptured({ capturedPath }: { capturedPath: string }) {
  // Watched and not just read, because the dialog must render again when `busy` changes. The flag
  // lives outside this dialog, so other work that sets it shows the spinner here as well.
  const files = useWatch(FileHomeAdp);
  const classroom = useRead(ClassRoomAdp);
  const [text, setText] = useState('');
  // The name carries the moment the dialog opened, not the moment "Add" is pressed.
  const [openedAt] = useState(() => new Date());
  const primary = Color(MyColor.color());

  const add = () => {
    files.raceIt(1);
    try {
      if (isValidName(text)) {
        // "ab" in a dialog opened on 4 March 2024 at 9:05:03.007 gives "ab-4-3-2024-9:5:3.7.jpg".
        const name = capturedName(text, openedAt);
        // This dialog, then the add-work sheet from which the camera was opened.
        nav().pop();
        // Relies on the add-work sheet lying directly below; opened from elsewhere, this would
        // close some other route.
        nav().pop();
        // `classroom` was read during render, so it can still be used after the dialog has been
        // popped.
        classroom.addAttachment(new AttachmentModel(name, capturedPath, 'image'));
      } else {
        FlToast.show('Enter a valid name', { duration: 'short', gravity: 'top' });
      }
    } finally {
      // Runs after a refused name and after a throw as well, so the flag does not stay at 1.
      files.raceIt(0);
    }
  };

  return (
    <CaptureDialogFrame
      title="Set Name"
      titleSize={19}
      tall={false}
      actions={
        <>
          {files.busy === 1 ? (
            <CircularProgress size={40} aria-label="Adding" sx={{ color: primary }} />
          ) : (
            <DialogAction label="Add" color={primary} onClick={add} />
          )}
          <DialogAction label="Cancel" color="#616161" onClick={() => nav().pop()} />
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Name' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <DriveFileRenameOutlineIcon sx={{ color: primary }} />
                <span>&nbsp;</span>
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root fieldset, & .MuiOutlinedInput-root.Mui-focused fieldset': {
            borderColor: '#009688',
          },
        }}
      />
    </CaptureDialogFrame>
  );
}
