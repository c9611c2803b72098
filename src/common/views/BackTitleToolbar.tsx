import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { navigatorKey } from '../../app/navigation/navigatorKey';

/** The toolbar of a pushed screen: "Back", which closes the screen, and the title, both in `color`. */
export function BackTitleToolbar({
  title,
  color,
  bold = false,
}: {
  title: string;
  color: string;
  bold?: boolean;
}) {
  return (
    <Toolbar disableGutters sx={{ minHeight: 56 }}>
      <IconButton
        aria-label="Back"
        onClick={() => navigatorKey.currentState?.maybePop()}
        sx={{ mx: 0.5, color }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Typography variant="appBarTitle" component="h1" sx={bold ? { fontWeight: 700, color } : { color }}>
        {title}
      </Typography>
    </Toolbar>
  );
}
