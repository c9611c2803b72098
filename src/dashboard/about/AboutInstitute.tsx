/*
 * Shows the institute's record as a card of labelled rows, a row of social logos and a website
 * link. The record is held by DashboardAdp; the page asks for it when it is missing and leaves the
 * choice of what to show for the current status to InstituteTabBody. Values that
 * isMakerPlaceholder recognises are not offered as links in the rows or among the logos. Phone and
 * mail rows launch their value with a scheme, while web addresses pass through instituteWebLink
 * first.
 */
import LanguageIcon from '@mui/icons-material/Language';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { assetUrl } from '../../accounts/brand';
import { ThemeConsts } from '../../common/theme/AppColors';
import { cssBoxShadow } from '../../common/theme/boxShadow';
import { Color, withAlpha } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { CommonUtils } from '../../common/utils/CommonUtils';
import type { WhoamiData } from '../../models/Whoami';
import { brandIcon, type BrandIcon } from './components/brandIcons';
import { InstituteTabBody } from './components/InstituteTabBody';
import { instituteWebLink, isMakerPlaceholder } from './components/links';
import { DashboardAdp } from './DashboardAdp';

function openWeb(text: string): void {
  void CommonUtils.launchURL(instituteWebLink(text));
}

/** One labelled row of the institute card; a value naming the maker is shown as "n/a" without a link. */
function InfoContainer({
  value,
  label,
  marginBottom = 18,
  scheme,
}: {
  /**
   * Null is shown as empty text after the label; only a placeholder becomes "n/a".
   */
  value: string | null;
  label: string;
  marginBottom?: number;
  /** The row is a link of this scheme (when it has a value). */
  scheme?: 'tel' | 'mailto';
}) {
  const colors = useDynamicAppColors();
  const placeholder = isMakerPlaceholder(value);
  const shown = placeholder ? 'n/a' : (value ?? '');
  // A row needs a scheme, a value and no placeholder to be a link: a null phone with scheme 'tel'
  // stays plain text. The null test inside this constant also lets TypeScript treat value as a
  // string after the early return below.
  const linked = scheme !== undefined && value !== null && !placeholder;
  // The same box styles a plain div and a ButtonBase. Block display and left alignment are spelled
  // out because ButtonBase otherwise centres its content in an inline flex box.
  const box: CSSProperties = {
    width: '100%',
    boxSizing: 'border-box',
    marginBottom,
    padding: '12px 14px',
    borderRadius: 6,
    background: Color(withAlpha(colors.lightSecondaryColor, 100)),
    boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
    fontSize: 14,
    color: '#000000',
    textAlign: 'left',
    justifyContent: 'flex-start',
    display: 'block',
  };
  const content = (
    <>
      <span style={{ fontWeight: 600 }}>{label} :</span>{' '}
      <span
        style={
          linked
            ? { textDecoration: 'underline', textDecorationColor: Color(colors.primaryColor) }
            : undefined
        }
      >
        {shown}
      </span>
    </>
  );
  // A row without a link is a plain div, so it takes no keyboard focus and is not announced as a
  // link.
  if (!linked) return <div style={box}>{content}</div>;
  return (
    <ButtonBase role="link" style={box} onClick={() => void CommonUtils.launchURL(value, { scheme })}>
      {content}
    </ButtonBase>
  );
}

/** One social link's logo, or nothing when the link is absent or a placeholder. */
function SocialMediaIcon({ url, icon, name }: { url: string | null; icon: BrandIcon; name: string }) {
  // Returning null leaves no gap in the row, as the right margin belongs to the button that is
  // then not drawn.
  if (url === null || url === '' || isMakerPlaceholder(url)) return null;
  return (
    <ButtonBase
      role="link"
      aria-label={name}
      onClick={() => openWeb(url)}
      sx={{ height: 30, mr: 2, borderRadius: '50%' }}
    >
      {brandIcon(icon, 30)}
    </ButtonBase>
  );
}

function Card({ children }: { children: ReactNode }) {
  const colors = useDynamicAppColors();
  return (
    <div
      style={{
        background: Color(colors.primaryLightColor),
        borderRadius: 10,
        padding: 14,
        marginBottom: 16,
      }}
    >
      {children}
    </div>
  );
}

function InstituteContent({ data }: { data: WhoamiData }) {
  const colors = useDynamicAppColors();
  // The order here is the order on screen. The icon name also serves as the React key, so an icon
  // can appear only once.
  const socials: [string | null, BrandIcon, string][] = [
    [data.facebook, 'facebook', 'Facebook'],
    [data.instagram, 'instagram', 'Instagram'],
    [data.linkedin, 'linkedin', 'LinkedIn'],
    [data.twitter, 'twitter', 'Twitter'],
  ];
  // A null website becomes empty text because openWeb and the visible text both work on a string.
  const website = data.website ?? '';
  // data.logo only decides whether a logo is drawn; the picture itself is the bundled asset, not
  // the address in the record.
  return (
    <div style={{ padding: 16 }}>
      <Card>
        {data.logo !== null && data.logo !== '' && (
          <img
            src={assetUrl('assets/images/logo_icon.png')}
            alt="Logo"
            style={{ height: 100, display: 'block', marginBottom: 12 }}
          />
        )}
        <InfoContainer label="Institution Name" value={data.name} />
        <InfoContainer label="Institution Address" value={data.address} />
        <InfoContainer label="Institution Contact Number" value={data.phone} scheme="tel" />
        <InfoContainer label="Institution Email Id" value={data.email} scheme="mailto" marginBottom={6} />
      </Card>
      <Card>
        <h2 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 600 }}>Follow us on</h2>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {socials.map(([url, icon, name]) => (
            <SocialMediaIcon key={icon} url={url} icon={icon} name={name} />
          ))}
        </div>
      </Card>
      <ButtonBase
        role="link"
        aria-label={`Website ${website}`}
        onClick={() => openWeb(website)}
        sx={{ display: 'flex', mx: 'auto', gap: 1, alignItems: 'center', py: 1 }}
      >
        <LanguageIcon style={{ color: Color(0xff2196f3) }} />
        <span style={{ textDecoration: 'underline', textDecorationColor: Color(colors.primaryColor) }}>
          {website}
        </span>
      </ButtonBase>
    </div>
  );
}

/**
 * The "About Institute" tab: the institute's record with its contact links and social pages. Fetches
 * the record when none is held; pulling down fetches it anew.
 */
export function AboutInstitute(): ReactElement {
  const adp = useWatch(DashboardAdp);
  const ticker = useRead(TickerAdp);
  // Read once per mount, so the first fetch and every pull on this page use the same token.
  const [token] = useState(() => ticker.token);

  useEffect(() => {
    // The tab bar unmounts this page while the other tab is open, so the effect runs again on each
    // return. The null test keeps that from requesting a record that is already held.
    if (adp.record === null) void adp.getwhoami(token);
    // Each time the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The content is given as a function, so InstituteContent is built only from a record that
  // InstituteTabBody hands over and needs no null check of its own.
  return (
    <InstituteTabBody
      status={adp.status}
      failure={adp.failure}
      record={adp.record}
      onRefresh={() => adp.refreshwhoami(token)}
    >
      {(record) => <InstituteContent data={record.data} />}
    </InstituteTabBody>
  );
}
