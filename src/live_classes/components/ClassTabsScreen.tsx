import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';

/**
 * A class list screen: a bar with a back arrow and the title, a tab bar with "Live" and "Finished
 * Videos", and the selected tab below. A tab exists only while it is shown, so each showing runs its
 * opening steps again.
 */
export function ClassTabsScreen({
  title,
  titleStyle,
  selectedColor,
  live,
  finished,
}: {
  title: string;
  titleStyle?: CSSProperties;
  /** CSS colour of the selected tab's label and of the indicator. */
  selectedColor: string;
  live: () => ReactNode;
  finished: () => ReactNode;
}) {
  const [tab, setTab] = useState(0);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: '#000000' }}>
          <ArrowBackIcon />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#000000', ...titleStyle }}>{title}</h1>
      </div>
      <Tabs
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{
          '& .MuiTab-root': { color: '#9E9E9E', textTransform: 'none', fontWeight: 600 },
          '& .MuiTab-root.Mui-selected': { color: selectedColor },
          '& .MuiTabs-indicator': { backgroundColor: selectedColor },
        }}
      >
        <Tab label="Live" id="class-tab-0" aria-controls="class-tabpanel" />
        <Tab label="Finished Videos" id="class-tab-1" aria-controls="class-tabpanel" />
      </Tabs>
      <div
        role="tabpanel"
        id="class-tabpanel"
        aria-labelledby={`class-tab-${tab}`}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tab === 0 ? live() : finished()}
      </div>
    </div>
  );
}
