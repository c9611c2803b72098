/*
 * Renders two tappable rows, for the privacy policy and for the terms, on a rounded panel in the
 * app's light primary colour. Both rows are the same component and differ only in icon and title;
 * a tap on either launches settings.privacyPage in the in-app web view.
 */
import PolicyOutlinedIcon from '@mui/icons-material/PolicyOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactElement } from 'react';
import { settings } from '../../app/settings';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { CommonUtils } from '../../common/utils/CommonUtils';

/** One row of "About App": both open the institute's page in a web view inside the app. */
function InfoContainerRow({ icon, title }: { icon: ReactElement; title: string }) {
  const colors = useDynamicAppColors();
  // The radius is text because sx multiplies a bare number by the theme's corner radius, so 10
  // would not mean 10 px.
  return (
    <ButtonBase
      role="link"
      onClick={() => void CommonUtils.launchURL(settings.privacyPage, { mode: 'inAppWebView' })}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.75,
        borderRadius: '10px',
        background: Color(colors.lightSecondaryColor),
        color: Color(colors.primaryColor),
        fontSize: 15,
      }}
    >
      {icon}
      <span style={{ color: '#000000', fontWeight: 400 }}>{title}</span>
    </ButtonBase>
  );
}

/** The "About App" tab: the institute's privacy policy and terms. */
export function AboutApp() {
  const colors = useDynamicAppColors();
  // The icons are passed without a colour and inherit the row's primary colour, while the title
  // sets its own black.
  return (
    <div style={{ padding: 16 }}>
      <div
        style={{
          background: Color(colors.primaryLightColor),
          borderRadius: 10,
          padding: 14,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <InfoContainerRow icon={<PrivacyTipOutlinedIcon />} title="Privacy Policy" />
        <InfoContainerRow icon={<PolicyOutlinedIcon />} title="Terms & Conditions" />
      </div>
    </div>
  );
}
