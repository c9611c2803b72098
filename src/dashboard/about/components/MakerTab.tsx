/*
 * Builds the maker's page from a constant table: headings, rows of two tiles, and for each tile a
 * function that picks its address from the settings. Rendering walks the table and passes every
 * tile a tap handler, which works out the address when tapped and sends it to the link opener.
 */
import { Fragment } from 'react';
import { settings } from '../../../app/settings';
import { Color } from '../../../common/theme/color';
import { Notifications } from '../../../common/utils/linkOpeners';
import { TextConstants } from '../../../common/utils/TextConstants';
import { AboutUsItem } from './AboutUsItem';
import { brandIcon, type BrandIcon } from './brandIcons';

const green = Color(0xff20af24);
const heading = { margin: '20px 0 10px', fontSize: 15, fontWeight: 500, color: '#757575' } as const;
/**
 * The two tiles of a row share its width equally, as each `AboutUsItem` has `flex: 1`.
 */
const row = { display: 'flex', gap: 12, marginBottom: 12 } as const;

/**
 * Titles serve as React keys: a tile's within its pair, and the first tile's for the whole row.
 * They must therefore differ within a pair, and first titles within a section.
 */
interface Tile {
  icon: BrandIcon;
  title: string;
  subtitle: string;
  /**
   * A function rather than a text, so the e-mail tile can add "mailto:" to the bare address while
   * the others return theirs unchanged.
   */
  url: (maker: typeof settings.maker) => string;
}

/** The tiles under each heading, two to a row. */
const sections: { title: string; rows: [Tile, Tile][] }[] = [
  {
    title: 'Our Website & Email',
    rows: [
      [
        { icon: 'web', title: 'Website', subtitle: 'Visit our official website', url: (m) => m.website },
        { icon: 'mail', title: 'Email', subtitle: 'Click here to mail us', url: (m) => `mailto:${m.email}` },
      ],
    ],
  },
  {
    title: 'Our Social Media Profiles',
    rows: [
      [
        { icon: 'facebook', title: 'Facebook', subtitle: 'Like us on facebook', url: (m) => m.facebook },
        {
          icon: 'instagram',
          title: 'Instagram',
          subtitle: 'Follow us on instagram',
          url: (m) => m.instagram,
        },
      ],
      [
        { icon: 'twitter', title: 'Twitter', subtitle: 'Follow us on twitter', url: (m) => m.twitter },
        { icon: 'linkedin', title: 'Linkedin', subtitle: 'Follow us on linkedin', url: (m) => m.linkedin },
      ],
    ],
  },
];

/**
 * Starts the opening without waiting for it, so a tap handler returns at once.
 */
function open(url: string): void {
  void Notifications.launchURL(url);
}

/** The maker's tab of the About screen: who built the app and where to reach them. */
export function MakerTab() {
  // Read when the tab renders and handed to each tile's `url` function on a tap.
  const { maker } = settings;
  return (
    <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <p style={{ margin: '0 0 12px', color: '#757575', fontWeight: 700 }}>Powered by Selvaren</p>
      <div style={{ background: green, borderRadius: 20, padding: 18, color: '#ffffff', lineHeight: 1.5 }}>
        Selvaren Technologies has developed this mobile app, {TextConstants.welcomeDashboard}, integrated with
        the Amberlyn High School ERP solution, so that the parents, students, teachers and management of an
        institution have easy access to its information.
      </div>
      {sections.map(({ title, rows }) => (
        <Fragment key={title}>
          <h2 style={heading}>{title}</h2>
          {rows.map((pair) => (
            <div key={pair[0].title} style={row}>
              {pair.map((t) => (
                <AboutUsItem
                  key={t.title}
                  icon={brandIcon(t.icon, 30)}
                  title={t.title}
                  subtitle={t.subtitle}
                  onTap={() => open(t.url(maker))}
                />
              ))}
            </div>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
