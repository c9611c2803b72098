/*
 * Lets the user change the app's theme colours one by one from a list of tiles. On mount the
 * stored colours are loaded into the model, and a spinner stands in for the tiles and "Reset All"
 * until that has succeeded. A pick waits for the dialog's answer and then goes to the model
 * through the tile's own setter, as does a reset. The model holds the colours, so the screen's own
 * state is just the loading flag and a counter for the snackbar.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useState } from 'react';
import { showDialog } from '../../../app/navigation/dialogs';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { useWatch } from '../../../app/state/hooks';
import { useIsMounted } from '../../../app/state/useIsMounted';
import { DialogFrame } from '../../dialogs/DialogFrame';
import { log } from '../../utils/log';
import { CenteredSpinner } from '../../views/centeredSpinner';
import { Color, toArgb32, type Argb } from '../color';
import { ThemeColorModel } from '../ThemeColorModel';
import { colorTiles, defaultOf, type ColorTileDef } from './colorTiles';
import { ColorTile } from './components/ColorTile';

// The picker and its colour library load only when a tile's "Pick" is first used.
const ColorPickerDialog = lazy(() =>
  import('./components/ColorPickerDialog').then((m) => ({ default: m.ColorPickerDialog })),
);

const brandGreen = Color(0xff026c25);

/**
 * Uses the same frame as the picker, so the dialog is already in place while the picker's code is
 * still loading.
 */
function DialogLoading() {
  return (
    <DialogFrame>
      <div style={{ height: 120 }}>
        <CenteredSpinner />
      </div>
    </DialogFrame>
  );
}

/** Opens the picker for a tile; resolves with the colour picked, or the starting colour when cancelled. */
async function pickColor(tile: ColorTileDef, start: Argb): Promise<Argb> {
  // The promise settles with whatever the dialog hands to the navigator's pop: a number for
  // "Select", undefined for "Cancel".
  const picked = await showDialog<Argb>({
    builder: () => (
      <Suspense fallback={<DialogLoading />}>
        <ColorPickerDialog title={`Pick ${tile.label}`} initial={start} />
      </Suspense>
    ),
  });
  // The test is on the type and not on truthiness, because 0 is a colour too (black with alpha 0)
  // and would otherwise be taken for a cancelled dialog.
  return typeof picked === 'number' ? toArgb32(picked) : start;
}

/**
 * The theme-colour settings: six of the user colours, each with its current and default value, a
 * picker and a reset to its default, and "Reset All". Opening the screen reads the stored colours, which
 * from then on are in force for the whole app.
 */
export function ColorPickerSettingsScreen() {
  const model = useWatch(ThemeColorModel);
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [resetNotice, setResetNotice] = useState(0);

  useEffect(() => {
    const loadUserColors = async () => {
      await model.loadFromPrefs();
      // The user may leave the screen while the colours are still being read, so the state is set
      // only if it is still mounted.
      if (isMounted()) setLoading(false);
    };
    loadUserColors().catch((e: unknown) =>
      log('Loading colours failed:', e instanceof Error ? e.message : e),
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPick = async (tile: ColorTileDef) => {
    const current = toArgb32(model[tile.field]);
    const chosen = await pickColor(tile, current);
    // The model is read again after the wait, and a colour equal to the one in force calls no
    // setter. Cancelling therefore changes nothing as long as the colour stayed the same while the
    // dialog was open.
    if (chosen !== toArgb32(model[tile.field])) tile.set(model, chosen);
  };

  const resetAll = () => {
    model.resetToDefault();
    // The counter is also the snackbar's key, so a second reset while the notice is showing (1
    // becomes 2) mounts a new one and its four seconds start again.
    setResetNotice((n) => n + 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 1 }}>
          <IconButton
            aria-label="Back"
            onClick={() => navigatorKey.currentState?.maybePop()}
            sx={{ mx: 0.5, color: '#000000' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" noWrap sx={{ flex: 1, fontSize: 20 }}>
            Theme Color Settings
          </Typography>
          {!loading && (
            <Button
              onClick={resetAll}
              startIcon={<RefreshIcon />}
              sx={{ color: brandGreen, textTransform: 'none', fontWeight: 600 }}
            >
              Reset All
            </Button>
          )}
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {loading ? (
          <CenteredSpinner />
        ) : (
          <ul aria-label="Theme colours" style={{ margin: 0, padding: 16 }}>
            {colorTiles.map((tile) => (
              <ColorTile
                key={tile.field}
                label={tile.label}
                current={model[tile.field]}
                defaultColor={defaultOf(tile)}
                onPick={() => void onPick(tile)}
                onReset={() => tile.set(model, defaultOf(tile))}
              />
            ))}
          </ul>
        )}
      </div>
      <Snackbar
        key={resetNotice}
        open={resetNotice > 0}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          // A click elsewhere on the page leaves the notice up; the other reasons, such as the
          // timeout, set the counter to 0, which closes it.
          if (reason !== 'clickaway') setResetNotice(0);
        }}
        message="Colors reset to default!"
      />
    </div>
  );
}
