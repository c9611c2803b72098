/*
 * Picks the Material UI icon for a kind of link and styles it with that kind's colour at the
 * caller's size.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import InstagramIcon from '@mui/icons-material/Instagram';
import LanguageIcon from '@mui/icons-material/Language';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import MailOutlineIcon from '@mui/icons-material/MailOutline';
import TwitterIcon from '@mui/icons-material/Twitter';
import type { ReactElement } from 'react';

/** Small vector logos of the social networks and the web, in their brand colours. */
export type BrandIcon = 'facebook' | 'instagram' | 'linkedin' | 'twitter' | 'web' | 'mail';

/**
 * The Record type demands a colour for each member of BrandIcon, so a new kind does not compile
 * until it has one here.
 */
const colors: Record<BrandIcon, string> = {
  facebook: '#1877f2',
  instagram: '#e1306c',
  linkedin: '#0a66c2',
  twitter: '#1da1f2',
  web: '#1e88e5',
  mail: '#ea4335',
};

/**
 * The switch names each member of BrandIcon and has no default: a new kind needs its own case, or
 * the function could end without an element.
 */
export function brandIcon(kind: BrandIcon, size: number): ReactElement {
  const style = { fontSize: size, width: size, height: size, color: colors[kind] };
  switch (kind) {
    case 'facebook':
      return <FacebookIcon style={style} />;
    case 'instagram':
      return <InstagramIcon style={style} />;
    case 'linkedin':
      return <LinkedInIcon style={style} />;
    case 'twitter':
      return <TwitterIcon style={style} />;
    case 'web':
      return <LanguageIcon style={style} />;
    case 'mail':
      return <MailOutlineIcon style={style} />;
  }
}
