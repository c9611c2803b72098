/*
 * Shows the accounts stored on this phone and lets the user delete one or switch to it. `trigger`
 * reads the store on opening and after a deletion, and its result decides which body is drawn:
 * spinner, message, empty notice or rows. Deleting and switching share one `busy` flag, so neither
 * starts while the other runs. A switch passes the row's token to `switchAccount` and then opens
 * the home shell, unless the outcome is "gone".
 */
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { nav } from '../../app/navigation/navigatorKey';
import { useIsMounted } from '../../app/state/useIsMounted';
import { AppColors } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';
import { FlToast } from '../../common/toast/FlToast';
import { log } from '../../common/utils/log';
import { brandGreen } from '../brand';
import { openHomeShell } from '../openHomeShell';
import { deleteAccount, listAccounts, type StoredAccount } from '../store';
import { AccountItem } from './components/AccountItem';
import { SiblingAppBar } from './components/SiblingAppBar';
import { switchAccount } from './sessionHandOver';

export const ADD_SIBLING_ROUTE = '/addsibling';

export const UNREADABLE_ACCOUNT = 'This account can no longer be opened. Delete it and add it again.';
export const SWITCH_FAILED = 'Could not switch to this account. Please try again.';
export const DELETE_FAILED = 'Could not delete this account. Please try again.';

/**
 * An empty store is not a kind of its own: it arrives as `rows` with length 0. The text of
 * `failed` is the bare message; "Error: " is added when it is drawn.
 */
type ListResult =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'rows'; rows: StoredAccount[] };

/**
 * Takes the message alone, because `String` on an `Error` puts "Error: " in front and the screen
 * would show that prefix twice.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        textAlign: 'center',
        color: '#424242',
      }}
    >
      {children}
    </div>
  );
}

/**
 * "Switch Account": the accounts verified on this phone since the last sign-in. A tap switches the app to
 * an account without asking the server; the delete button removes a stored account.
 */
export function AddedSiblings() {
  const isMounted = useIsMounted();
  const [result, setResult] = useState<ListResult>({ kind: 'loading' });
  /** Only the latest list operation shows its result. */
  const listing = useRef(0);
  /** A switch or a deletion is running: further taps wait for it to end. */
  const busy = useRef(false);

  // Example: the read on opening has ticket 1 and the one after a deletion has 2. If the first
  // answers late, 1 no longer equals the counter and its old rows are dropped. The state is not
  // set back to `loading`, so the present rows stay visible meanwhile.
  const trigger = useCallback(() => {
    const ticket = ++listing.current;
    listAccounts().then(
      (rows) => {
        if (isMounted() && ticket === listing.current) setResult({ kind: 'rows', rows });
      },
      (e: unknown) => {
        if (isMounted() && ticket === listing.current) setResult({ kind: 'failed', text: failureText(e) });
      },
    );
  }, [isMounted]);

  useEffect(() => {
    trigger();
  }, [trigger]);

  const deleteRow = async (row: StoredAccount) => {
    if (busy.current) return;
    // A ref takes effect at once, while a state value would still read false for a second tap
    // before the next render.
    busy.current = true;
    try {
      await deleteAccount(row.name, row.id);
    } catch (e) {
      log('an account could not be deleted:', failureText(e));
      if (isMounted()) FlToast.error(DELETE_FAILED);
    } finally {
      busy.current = false;
    }
    // Runs after a failed deletion too, so the list shows what the store really holds.
    if (isMounted()) trigger();
  };

  // Refuses a row without a usable token before anything is touched. The finally block clears the
  // flag on each way out of the switch itself, "gone" included, so a later tap is accepted.
  const switchTo = async (row: StoredAccount) => {
    if (busy.current) return;
    // Nothing usable to hand over: the current session stays as it is.
    if (row.token === null || row.token === '') {
      FlToast.error(UNREADABLE_ACCOUNT);
      return;
    }
    busy.current = true;
    try {
      // Passes the function, not its present value, so the hand-over can ask again after its own
      // waits whether the screen is still there.
      const outcome = await switchAccount(row.token, isMounted);
      if (outcome === 'gone') return;
      // The holders were emptied either way: the home shell opens anew for whoever is signed in now.
      if (outcome === 'failed') FlToast.error(SWITCH_FAILED);
      openHomeShell();
    } finally {
      busy.current = false;
    }
  };

  let body: ReactNode;
  if (result.kind === 'loading') {
    body = (
      <Centred>
        <CircularProgress aria-label="Loading" sx={{ color: brandGreen }} />
      </Centred>
    );
  } else if (result.kind === 'failed') {
    // SQLite reports "no such table" when the table does not exist, which here means that no
    // account was stored; other failures are shown as errors, so they do not pass for an empty
    // list.
    body = (
      <Centred>
        {result.text.includes('no such table') ? 'No Accounts Added' : `Error: ${result.text}`}
      </Centred>
    );
  } else if (result.rows.length === 0) {
    body = (
      <Centred>
        <PeopleIcon sx={{ fontSize: 96, color: Color(AppColors.lightGreyColor) }} />
        <span>No Accounts Added</span>
      </Centred>
    );
  } else {
    // The index in the key keeps two rows with equal id and name apart, and the zero characters
    // stop different pairs from joining to one text. Rows behind a deleted one therefore get new
    // keys and are mounted anew.
    body = (
      <div
        role="list"
        aria-label="Accounts"
        style={{ flex: '1 1 auto', overflowY: 'auto', padding: '8px 0' }}
      >
        {result.rows.map((row, i) => (
          <div role="listitem" key={`${row.id ?? ''}\u0000${row.name ?? ''}\u0000${i}`}>
            <AccountItem
              id={row.id}
              name={row.name}
              onDelete={() => void deleteRow(row)}
              onTap={() => void switchTo(row)}
            />
          </div>
        ))}
      </div>
    );
  }

  // The bar lies outside `body`, so an account can be added while the list is loading, empty or
  // failed.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: Color(AppColors.lightBgColor),
      }}
    >
      <SiblingAppBar
        title="Switch Account"
        action={
          <IconButton
            edge="end"
            aria-label="Add Sibling"
            onClick={() => void nav().pushReplacementNamed(ADD_SIBLING_ROUTE)}
            sx={{ color: brandGreen }}
          >
            <PersonAddIcon />
          </IconButton>
        }
      />
      {body}
    </div>
  );
}
