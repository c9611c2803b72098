import { settings } from '../../../app/settings';
import { Color } from '../../../common/theme/color';
import { Notifications } from '../../../common/utils/linkOpeners';
import { TextConstants } from '../../../common/utils/TextConstants';
import { AboutUsItem } from './AboutUsItem';
import { brandIcon } from './brandIcons';

const green = Color(0xff20af24);
const heading = { margin: '20px 0 10px', fontSize: 15, fontWeight: 500, color: '#757575' } as const;
const row = { display: 'flex', gap: 12, marginBottom: 12 } as const;

function open(url: string): void {
  void Notifications.launchURL(url);
}

/** The maker's tab of the About screen: who built the app and where to reach them. */
export function MakerTab() {
  const { maker } = settings;
  return (
    <div style={{ padding: 16, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}>
      <p style={{ margin: '0 0 12px', color: '#757575', fontWeight: 700 }}>Powered by Selvaren</p>
      <div style={{ background: green, borderRadius: 20, padding: 18, color: '#ffffff', lineHeight: 1.5 }}>
        Selvaren Technologies has developed this mobile app, {TextConstants.welcomeDashboard}, integrated with
        the Amberlyn High School ERP solution, so that the parents, students, teachers and management of an
        institution have easy access to its information.
      </div>
      <h2 style={heading}>Our Website &amp; Email</h2>
      <div style={row}>
        <AboutUsItem
          icon={brandIcon('web', 30)}
          title="Website"
          subtitle="Visit our official website"
          onTap={() => open(maker.website)}
        />
        <AboutUsItem
          icon={brandIcon('mail', 30)}
          title="Email"
          subtitle="Click here to mail us"
          onTap={() => open(`mailto:${maker.email}`)}
        />
      </div>
      <h2 style={heading}>Our Social Media Profiles</h2>
      <div style={row}>
        <AboutUsItem
          icon={brandIcon('facebook', 30)}
          title="Facebook"
          subtitle="Like us on facebook"
          onTap={() => open(maker.facebook)}
        />
        <AboutUsItem
          icon={brandIcon('instagram', 30)}
          title="Instagram"
          subtitle="Follow us on instagram"
          onTap={() => open(maker.instagram)}
        />
      </div>
      <div style={row}>
        <AboutUsItem
          icon={brandIcon('twitter', 30)}
          title="Twitter"
          subtitle="Follow us on twitter"
          onTap={() => open(maker.twitter)}
        />
        <AboutUsItem
          icon={brandIcon('linkedin', 30)}
          title="Linkedin"
          subtitle="Follow us on linkedin"
          onTap={() => open(maker.linkedin)}
        />
      </div>
    </div>
  );
}
