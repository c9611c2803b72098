/*
 * Shows the institute's details and the app's maker in two tabs that are switched by the tab bar
 * or by SwipeTabPanel, both driving the same tab index. The institute record lives in
 * DashboardAdp, not in the screen: opening the screen requests it if none is held, and the watched
 * status, failure and record are handed to InstituteTabBody. That component passes a record back
 * to the child function, which turns its data into cards. Pulling to refresh goes through
 * refreshwhoami instead of getwhoami.
 */
import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import AppBar from '@mui/material/AppBar';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useEffect, useState } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { Color } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { BackTitleToolbar } from '../../common/views/BackTitleToolbar';
import type { WhoamiData } from '../../models/Whoami';
import { AboutUsItem } from './components/AboutUsItem';
import { InstituteLogo } from './components/InstituteLogo';
import { InstituteTabBody } from './components/InstituteTabBody';
import { ItemSchool } from './components/ItemSchool';
import { MakerTab } from './components/MakerTab';
import { SwipeTabPanel } from './components/SwipeTabPanel';
import { DashboardAdp } from './DashboardAdp';

const selectedBlue = Color(0xff009cd1);
const green = Color(0xff20af24);
const touch = 'assets/images/tablettouch.svg';

function SchoolCards({ data }: { data: WhoamiData }) {
  // Each tuple is title, icon, description, link and openLink. The web rows show a fixed
  // invitation and keep their address in link with openLink true; the mail row also carries a
  // link, but with openLink false. The title doubles as the React key, so it must stay unique.
  const cards: [string, string, string | null, string | null, boolean][] = [
    ['Name', 'assets/images/warehouse.svg', data.name, null, false],
    ['Address', 'assets/images/mappin.svg', data.address, null, false],
    ['Contact Numbers', touch, data.phone, null, false],
    ['Mail Address', 'assets/images/sendemail.svg', 'Mail us your feedback', data.email, false],
    ['Website', touch, 'Logon to our official website', data.website, true],
    ['Facebook', touch, 'Like us in facebook', data.facebook, true],
    ['Instagram', touch, 'Folow us on instagram', data.instagram, true],
    ['Twitter', touch, 'Follow us on twitter', data.twitter, true],
    ['Linkedin', touch, 'Follow us on linkedin', data.linkedin, true],
  ];
  return (
    <div style={{ padding: 16 }}>
      <InstituteLogo url={data.logo} />
      <div style={{ height: 12 }} />
      {cards.map(([title, icon, description, link, openLink]) => (
        <ItemSchool
          key={title}
          title={title}
          icon={icon}
          description={description}
          link={link}
          openLink={openLink}
        />
      ))}
    </div>
  );
}

/**
 * The "/aboutus" screen: the institute as a column of cards, and the app's maker with links to their
 * pages, in two icon tabs.
 */
export function About() {
  const colors = useDynamicAppColors();
  const adp = useWatch(DashboardAdp);
  const ticker = useRead(TickerAdp);
  // The initializer runs on the first render only, so the opening fetch and later refreshes use
  // the token held at that moment, even if the ticker's token changes while the screen is open.
  const [token] = useState(() => ticker.token);
  const [tab, setTab] = useState(0);
  const primary = Color(colors.primaryColor);

  useEffect(() => {
    // A record already held in DashboardAdp is shown without a new request. The call is not
    // awaited; its outcome reaches the screen through the watched adp.
    if (adp.record === null) void adp.getwhoami(token);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The colour is set on the icon itself, so it does not follow the colour that the tab would pass
  // down. With tab 0 open, the home icon is blue and the info icon green.
  const iconColor = (i: number) => ({ color: tab === i ? selectedBlue : green });

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafa' }}>
      <AppBar sx={{ backgroundColor: 'transparent' }}>
        <BackTitleToolbar title="About" color={primary} />
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          <Tab icon={<HomeIcon style={iconColor(0)} />} aria-label="Institute" />
          <Tab icon={<InfoIcon style={iconColor(1)} />} aria-label="Maker" />
        </Tabs>
      </AppBar>
      <SwipeTabPanel tab={tab} setTab={setTab} labels={['Institute', 'Maker']}>
        {tab === 0 ? (
          <InstituteTabBody
            status={adp.status}
            failure={adp.failure}
            record={adp.record}
            onRefresh={() => adp.refreshwhoami(token)}
          >
            {(record) => <SchoolCards data={record.data} />}
          </InstituteTabBody>
        ) : (
          <MakerTab />
        )}
      </SwipeTabPanel>
    </div>
  );
}

/** One tile of the maker tab. */
About.Item = AboutUsItem;
