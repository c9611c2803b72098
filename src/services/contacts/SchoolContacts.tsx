/*
 * Draws the contact directory from the state of a provider that can outlive the screen. Mounting
 * starts a fetch with the session's token, and the provider's loading flag, failure and list then
 * decide which one of four bodies appears: spinner, error, cards or empty notice. The error and
 * empty bodies can be pulled to run the same fetch again. Each contact becomes a card whose button
 * passes the phone number to the URL launcher.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutline';
import PhoneForwardedIcon from '@mui/icons-material/PhoneForwarded';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { TickerAdp } from '../../app/session/TickerAdp';
import { useRead, useWatch } from '../../app/state/hooks';
import { KorvexAppbar } from '../../common/appbar/KorvexAppbar';
import { ThemeConsts } from '../../common/theme/AppColors';
import { cssBoxShadow } from '../../common/theme/boxShadow';
import { Color, withAlpha } from '../../common/theme/color';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { CommonUtils } from '../../common/utils/CommonUtils';
import { IconSize } from '../../common/utils/IconSizeExtensions';
import { TitleCaseExtension } from '../../common/utils/TitleCaseExtension';
import { CenteredSpinner } from '../../common/views/centeredSpinner';
import { PullFailed, PullFill } from '../PullFill';
import { contactsErrorText, SchoolContactsProvider } from './SchoolContactsProvider';

const ink = Color(0xff000109);

/** The institute's contact directory, fetched anew on every visit; a tap on a card's button dials. */
export function SchoolContacts() {
  // The provider is watched because it notifies when a fetch has ended; the session holder is only
  // needed at the moment of a request.
  const provider = useWatch(SchoolContactsProvider);
  const ticker = useRead(TickerAdp);

  // Until the request has started, the screen shows the spinner, as it will while the request runs.
  const [started, setStarted] = useState(false);

  const initialise = useCallback((token: string) => provider.getAllContacts(token), [provider]);
  // The token is read at call time, so a retry uses the current one. `getAllContacts` takes a
  // string, hence the text 'null' when there is no token.
  const reload = useCallback(() => initialise(ticker.token ?? 'null'), [initialise, ticker]);
  // `getAllContacts` sets `isLoading` synchronously but does not notify, so `setStarted(true)`
  // brings the render that sees it. On a second visit `isLoading` is still false at first render
  // and the old contacts are still held; `started` keeps them from flashing up. `reload` changes
  // only with the provider or the session holder, so redraws do not fetch again.
  useEffect(() => {
    void reload();
    setStarted(true);
  }, [reload]);

  // The order of the cases matters: the provider keeps its old contacts after a failure, so the
  // failure must be tested before the list, and "No data found." is reached only after a good
  // answer with zero contacts. List keys combine index and id, as in "3:" for a contact without
  // one, so missing or repeated ids cannot collide.
  let body: ReactNode;
  if (!started || provider.isLoading) body = <CenteredSpinner />;
  // A failed fetch is told, never hidden behind the list of an earlier visit.
  else if (provider.failure !== null)
    body = <PullFailed failure={provider.failure} text={contactsErrorText} onRetry={reload} />;
  else if (provider.contacts.length > 0)
    body = (
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: '8px 18px' }}>
        {provider.contacts.map((c, i) => (
          <BuildUserItem
            key={`${i}:${c.schoolDirectoryId ?? ''}`}
            phone={c.phone}
            email={c.email}
            name={c.name}
            title={c.title}
          />
        ))}
      </div>
    );
  else
    body = (
      <PullFill onRefresh={reload}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          No data found.
        </div>
      </PullFill>
    );

  // `minHeight: 0` lets the body shrink below its content's height, so a long list scrolls inside
  // its own box while the app bar stays in place.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      {KorvexAppbar(() => nav().pop(), 'Institute Contacts', {
        icon: <ArrowBackIcon />,
        showNotification: false,
        titleStyle: { color: Color(0xff026c25), fontSize: 16, fontWeight: 500 },
      })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

/**
 * `overflowWrap: 'anywhere'` lets a long e-mail address, which has no spaces to break at, wrap
 * inside the card. The caller's `style` is spread last and can override the layout.
 */
function Line({ icon, children, style }: { icon: ReactNode; children: ReactNode; style: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, ...style }}>
      {icon}
      <span style={{ color: ink, overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** One contact's card: its title with the call button, then name, e-mail and phone. */
function BuildUserItem({
  phone,
  email,
  name,
  title,
}: {
  phone: string | null;
  email: string | null;
  name: string | null;
  title: string | null;
}) {
  const colors = useDynamicAppColors();
  const icon = { fontSize: IconSize.normal };
  // A phone of null, "" or only blanks disables the call button.
  const dialable = phone !== null && phone.trim() !== '';
  // Name and e-mail lines are left out when null or empty, but the phone line is drawn even
  // without a number. The button's label takes the name, or the title when the name is null; with
  // neither, the trim leaves just "Call".
  return (
    <div
      role="listitem"
      data-testid="contact-card"
      style={{
        background: '#ffffff',
        borderRadius: 10,
        boxShadow: cssBoxShadow(ThemeConsts.primaryBoxShadow),
        margin: '12px 15px',
        padding: '18px 12px',
      }}
    >
      <div
        style={{
          background: Color(withAlpha(colors.lightSecondaryColor, 220)),
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingLeft: 12,
        }}
      >
        <span style={{ color: ink, fontSize: 14, fontWeight: 600 }}>
          {TitleCaseExtension.toTitleCase(title ?? '')}
        </span>
        <IconButton
          aria-label={`Call ${name ?? title ?? ''}`.trim()}
          disabled={!dialable}
          onClick={() => {
            // The button is already disabled without a number; the test here also narrows `phone`
            // from null for the `trim()`.
            if (dialable) void CommonUtils.launchURL(phone.trim(), { scheme: 'tel' });
          }}
        >
          <PhoneForwardedIcon />
        </IconButton>
      </div>
      <div style={{ marginTop: 12, marginLeft: 12 }}>
        {name !== null && name !== '' && (
          <Line icon={<PersonOutlineIcon sx={icon} />} style={{ fontSize: 14, fontWeight: 700 }}>
            {name}
          </Line>
        )}
        {email !== null && email !== '' && (
          <Line
            icon={<EmailOutlinedIcon sx={icon} />}
            style={{ fontSize: 16, fontWeight: 400, marginTop: 6 }}
          >
            {email}
          </Line>
        )}
        <Line icon={<PhoneOutlinedIcon sx={icon} />} style={{ fontSize: 16, fontWeight: 400, marginTop: 6 }}>
          {phone ?? ''}
        </Line>
      </div>
    </div>
  );
}
