/*
 * Draws the splash page from one piece of state, filled by a single read of the stored preferences
 * after mounting. While that read runs the page shows a spinner; then it shows the institute's
 * name and address, or the logo when there is nothing to show. It only displays: no routing
 * happens here.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useFont } from '../../common/theme/fonts';
import { useDeviceSize } from '../../common/utils/DeviceSizeExtensions';
import { preferences } from '../../platform';
import { assetUrl, brandGreen } from '../brand';

type Institute = { name: string; address: string } | null;

/** The institute's name and address as the dashboard stored them; null unless both are there. */
async function readInstitute(): Promise<Institute> {
  const [name, address] = await Promise.all([preferences.getString('sname'), preferences.getString('sadd')]);
  // Only null counts as missing, so a stored name without an address gives null and the logo is
  // shown.
  return name !== null && address !== null ? { name, address } : null;
}

/**
 * The clamp needs the box display, the orientation and the hidden overflow together; a longer text
 * then ends with an ellipsis on line three.
 */
const threeLines = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** What the splash shows while it decides: the institute's name and address, or the logo. */
export function SplashView() {
  const [institute, setInstitute] = useState<Institute | undefined>(undefined);
  const ubuntu = useFont('Ubuntu');
  const { width, height } = useDeviceSize();

  useEffect(() => {
    let live = true;
    // A failed read ends in null too, otherwise the spinner would stay. `live` keeps a late answer
    // from setting state after unmounting.
    readInstitute().then(
      (i) => live && setInstitute(i),
      () => live && setInstitute(null),
    );
    return () => {
      live = false;
    };
  }, []);

  const page = {
    position: 'absolute',
    inset: 0,
    backgroundColor: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;

  if (institute === undefined) {
    return (
      <Box sx={page} data-testid="splash">
        <CircularProgress sx={{ color: brandGreen }} aria-label="Loading" />
      </Box>
    );
  }
  // The logo's height follows the orientation: 400 by 800 gives 0.255 * 800 = 204, 800 by 400
  // gives 0.5 * 400 = 200.
  if (institute === null) {
    return (
      <Box sx={page} data-testid="splash">
        <Box
          component="img"
          src={assetUrl('assets/images/logo_icon.png')}
          alt="logo"
          sx={{ height: (width > height ? 0.5 : 0.255) * height, maxWidth: '100%', objectFit: 'contain' }}
        />
      </Box>
    );
  }
  const text = {
    m: 0,
    px: 3,
    color: '#000000',
    fontWeight: 700,
    textAlign: 'center',
    ...threeLines,
  } as const;
  return (
    <Box sx={{ ...page, gap: 1 }} data-testid="splash">
      <Box
        component="img"
        src={assetUrl('assets/images/svg/splash-screen 1.svg')}
        alt=""
        sx={{ width: 200, height: 300, objectFit: 'fill' }}
      />
      <Box component="h1" sx={{ ...text, fontFamily: ubuntu, fontSize: 21 }}>
        {institute.name.trim()}
      </Box>
      <Box component="p" sx={{ ...text, fontSize: 15 }}>
        {institute.address.trim()}
      </Box>
    </Box>
  );
}
