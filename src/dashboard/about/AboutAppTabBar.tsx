/*
 * Holds the index of the open tab and shows either the institute page or the app's policy page
 * below the tab bar. Tab clicks and SwipeTabPanel change the same index, so the highlighted tab,
 * its icon colour and the page shown stay in step.
 */
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import AppBar from '@mui/material/AppBar';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { Color } from '../../common/theme/color';
import { BackTitleToolbar } from '../../common/views/BackTitleToolbar';
import { AboutApp } from './AboutApp';
import { AboutInstitute } from './AboutInstitute';
import { SwipeTabPanel } from './components/SwipeTabPanel';

const selectedBlue = Color(0xff009cd1);
const grey = Color(0xff9e9e9e);

/** The side menu's About screen: the institute's record and the app's policy pages, in two tabs. */
export function AboutAppTabBar() {
  // The index is local state, so the screen starts on the institute tab again each time it is
  // mounted.
  const [tab, setTab] = useState(0);
  // Tab values default to their position, so the number given here must match the tab's place in
  // the bar: with tab 1 open, iconColor(1) is blue and iconColor(0) grey.
  const iconColor = (i: number) => ({ color: tab === i ? selectedBlue : grey });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar sx={{ backgroundColor: Color(0xfffafafa) }}>
        <BackTitleToolbar title="About" color="#000000" bold />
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
      <SwipeTabPanel tab={tab} setTab={setTab} labels={['About Institute', 'About App']}>
        {/* Only the shown page is kept; the institute page is created anew each time it comes back. */}
        {tab === 0 ? <AboutInstitute /> : <AboutApp />}
      </SwipeTabPanel>
    </div>
  );
}
