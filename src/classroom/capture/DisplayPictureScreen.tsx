/*
 * Shows one captured picture on a page of its own and hands no result back. The camera dialog
 * waits for this page to close before it switches to the still, so both ways out have to leave by
 * popping the route.
 */
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { nav } from '../../app/navigation/navigatorKey';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { localFiles } from '../../platform/filePicker';

/** The picture just taken, full screen; "OK" or back closes it. */
export function DisplayPictureScreen({ imagePath }: { imagePath: string }) {
  // Falls back to the path itself when the local store has no object address for it.
  const src = localFiles.objectUrl(imagePath) ?? imagePath;
  // `minHeight: 0` lets the picture area shrink below the photo's own height, so a tall photo is
  // scaled to fit instead of stretching the column.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}>
      <AppBar position="static" sx={{ background: Color(MyColor.color()) }}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: '#ffffff' }}>
            <ArrowBackIcon />
          </IconButton>
          <h1 style={{ margin: 0, flex: 1, fontSize: 20, fontWeight: 500, color: '#ffffff' }}>
            Display the Picture
          </h1>
          <Button onClick={() => nav().pop()} sx={{ color: '#ffffff' }}>
            OK
          </Button>
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={src} alt="Captured" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      </div>
    </div>
  );
}
