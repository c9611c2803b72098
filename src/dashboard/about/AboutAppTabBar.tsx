import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { navigatorKey } from '../../app/navigation/navigatorKey';
import { Color } from '../../common/theme/color';
import { AboutApp } from './AboutApp';
import { AboutInstitute } from './AboutInstitute';
import { useTabSwipe } from './components/useTabSwipe';

const selectedBlue = Color(0xff009cd1);
const grey = Color(0xff9e9e9e);

/** The side menu's About screen: the institute's record and the app's policy pages, in two tabs. */
export function AboutAppTabBar() {
  const [tab, setTab] = useState(0);
  const swipe = useTabSwipe((d) => setTab((t) => Math.max(0, Math.min(1, t + d))));
  const iconColor = (i: number) => ({ color: tab === i ? selectedBlue : grey });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar sx={{ backgroundColor: Color(0xfffafafa) }}>
        <Toolbar disableGutters sx={{ minHeight: 56 }}>
          <IconButton
            aria-label="Back"
            onClick={() => navigatorKey.currentState?.maybePop()}
            sx={{ mx: 0.5, color: '#000000' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="appBarTitle" component="h1" sx={{ fontWeight: 700, color: '#000000' }}>
            About
          </Typography>
        </Toolbar>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab
            icon={<HomeIcon style={iconColor(0)} />}
            iconPosition="start"
            label="About Institute"
            sx={{ textTransform: 'none', minHeight: 48 }}
          />
          <Tab
            icon={<InfoIcon style={iconColor(1)} />}
            iconPosition="start"
            label="About App"
            sx={{ textTransform: 'none', minHeight: 48 }}
          />
        </Tabs>
      </AppBar>
      <div
        role="tabpanel"
        aria-label={tab === 0 ? 'About Institute' : 'About App'}
        {...swipe}
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        {/* Only the shown page is kept; the institute page is created anew each time it comes back. */}
        {tab === 0 ? <AboutInstitute /> : <AboutApp />}
      </div>
    </div>
  );
}
