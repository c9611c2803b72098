/*
 * Draws the fixed top of the sign-in screen: a logo above a heading and one line of text. It takes
 * no props and holds no state; its only movement is a CSS animation.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { AppColors } from '../../../common/theme/AppColors';
import { Color } from '../../../common/theme/color';
import { assetUrl, brandGreen } from '../../brand';

const rise = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: none; }
`;

/** Logo and greeting; fades in and rises by 20 pixels when the screen is first shown. */
export function LoginHeader() {
  // The empty `alt` marks the logo as decoration, so screen readers skip it. Under reduced motion
  // the animation is dropped and the header shows at full opacity at once.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        animation: `${rise} 800ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <img src={assetUrl('assets/images/logo_icon.png')} alt="" width={100} height={100} />
      <Box component="h1" sx={{ m: 0, mt: 1, color: brandGreen, fontSize: 26, fontWeight: 700 }}>
        Welcome Back!
      </Box>
      <Box component="p" sx={{ m: 0, color: Color(AppColors.textGreyColor), fontSize: 15 }}>
        Sign in to continue
      </Box>
    </Box>
  );
}
