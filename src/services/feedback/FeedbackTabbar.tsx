/*
 * Frames the feedback area: a top bar with a back button, two tabs, and below them the screen of
 * the chosen tab. The chosen tab is the only state kept here, as an index that both the tab strip
 * and the panel read. Changing it unmounts one list screen and mounts the other, so whatever a
 * list screen holds in its own component state is lost on a switch.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { ComplaintScreen } from './ComplaintScreen';
import { FeedbackScreen } from './FeedbackScreen';
import { grey50 } from './feedbackViews';

/** The feedback area: the student's own feedback and the student's complaints, as two tabs. */
export function FeedbackTabbar() {
  // The tabs carry no value of their own, so MUI numbers them by position: 0 is feedback, 1 is
  // complaints. Reordering them means changing the test in the panel too.
  const [tab, setTab] = useState(0);
  const primary = Color(MyColor.color());
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: grey50 }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56, background: grey50 }}>
        <IconButton aria-label="Back" onClick={() => nav().pop()} sx={{ color: '#000' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#000' }}>Feedback</h1>
      </div>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        sx={{
          background: grey50,
          '& .MuiTab-root': { fontWeight: 700, color: '#9e9e9e', textTransform: 'none', minWidth: 0, px: 0 },
          '& .MuiTab-root.Mui-selected': { color: primary },
          '& .MuiTabs-indicator': { backgroundColor: primary },
          '& .MuiTabs-flexContainer': { justifyContent: 'space-around' },
        }}
      >
        <Tab label="Feedback" />
        <Tab label="Compliant" />
      </Tabs>
      {/* A tab page exists only while it is shown, so each visit asks for its list again. */}
      <div role="tabpanel" style={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? <FeedbackScreen /> : <ComplaintScreen />}
      </div>
    </div>
  );
}
