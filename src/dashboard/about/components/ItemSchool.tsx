/*
 * Draws a titled card with an icon, a description and a link, leaving out whichever of the two
 * texts is null or empty. The link is shown as stored; `cardWebLink` is applied only on a click,
 * just before the address goes to the link opener.
 */
import { assetUrl } from '../../../accounts/brand';
import { Color } from '../../../common/theme/color';
import { Notifications } from '../../../common/utils/linkOpeners';
import { cardWebLink } from './links';

const slate = Color(0xff434a5e);
const linkBlue = Color(0xff009cd1);

/** One card of the About screen's institute tab; only cards whose flag is set open their link. */
export function ItemSchool({
  title,
  description,
  link,
  icon,
  openLink,
}: {
  /**
   * Also the section's accessible name, by which the card can be found as a region.
   */
  title: string;
  /**
   * Up to 160 characters are drawn at size 14, so a text of 161 gets size 12; what goes beyond ten
   * lines is cut.
   */
  description: string | null;
  link: string | null;
  /** Path of the card's vector icon among the app's pictures. */
  icon: string;
  /**
   * When false, the link is still shown in the same colour, but as plain text that cannot be
   * clicked.
   */
  openLink: boolean;
}) {
  // Null and empty are made the same here, so one comparison below covers both.
  const desc = description ?? '';
  const url = link ?? '';
  return (
    <section
      aria-label={title}
      style={{
        background: '#ffffff',
        borderRadius: 20,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        padding: '14px 16px',
        marginBottom: 14,
      }}
    >
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500, color: slate }}>{title}</h2>
      <hr style={{ border: 0, borderTop: '1px solid #e0e0e0', margin: '10px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <img src={assetUrl(icon)} alt="" style={{ height: 25, width: 25, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {desc !== '' && (
            <p
              style={{
                margin: 0,
                color: slate,
                // Long texts get the smaller size before they are cut.
                fontSize: desc.length > 160 ? 12 : 14,
                display: '-webkit-box',
                WebkitLineClamp: 10,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {desc}
            </p>
          )}
          {url !== '' &&
            (openLink ? (
              <button
                type="button"
                onClick={() => void Notifications.launchURL(cardWebLink(url))}
                style={{
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  color: linkBlue,
                  fontSize: 14,
                  cursor: 'pointer',
                  textAlign: 'left',
                  overflowWrap: 'anywhere',
                }}
              >
                {url}
              </button>
            ) : (
              <span style={{ color: linkBlue, fontSize: 14, overflowWrap: 'anywhere' }}>{url}</span>
            ))}
        </div>
      </div>
    </section>
  );
}
