import DeleteIcon from '@mui/icons-material/Delete';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useLayoutEffect, useRef, useState } from 'react';
import { useWatch } from '../../../app/state/hooks';
import { Color, withAlpha } from '../../../common/theme/color';
import { ProfileAdp } from '../../profile/ProfileAdp';
import { BRAND_GREEN, brandGreen } from '../../brand';

const NAME_SIZE = 16;
const NAME_MIN_SIZE = 12;

/**
 * Whether a stored account is the signed-in one: its id and the profile's student id are equal ignoring
 * letter case; two missing ids count as equal, one missing id does not.
 */
export function isActiveAccount(rowId: string | null, studentId: string | null | undefined): boolean {
  const sid = studentId ?? null;
  if (rowId === null || sid === null) return rowId === sid;
  return rowId.toLowerCase() === sid.toLowerCase();
}

/**
 * The avatar's capital: the first character of the part before the first ":" (blanks around it removed)
 * when the name holds a ":", else of the whole name; nothing for an empty part or a missing name.
 */
export function avatarLetter(name: string | null): string {
  if (name === null) return '';
  const part = name.includes(':') ? name.slice(0, name.indexOf(':')).trim() : name;
  return part === '' ? '' : part.charAt(0).toUpperCase();
}

/** One line of bold text whose font shrinks, down to 12 pixels, until it fits its width. */
function FitName({ text }: { text: string }) {
  const el = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(NAME_SIZE);
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    let s = NAME_SIZE;
    node.style.fontSize = `${s}px`;
    while (s > NAME_MIN_SIZE && node.scrollWidth > node.clientWidth) {
      s -= 1;
      node.style.fontSize = `${s}px`;
    }
    setSize(s);
  }, [text]);
  return (
    <span
      ref={el}
      style={{
        display: 'block',
        fontSize: size,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}

export interface AccountItemProps {
  id: string | null;
  name: string | null;
  onDelete: () => void;
  onTap: () => void;
}

/** The card of one stored account; the signed-in one is outlined in green and cannot be deleted. */
export function AccountItem({ id, name, onDelete, onTap }: AccountItemProps) {
  const profileAdp = useWatch(ProfileAdp);
  const active = isActiveAccount(id, profileAdp.profile?.data?.student?.studenTID);
  const letter = avatarLetter(name);
  const shown = name ?? 'Unknown';

  return (
    <div
      data-testid="account-item"
      aria-current={active || undefined}
      style={{
        position: 'relative',
        margin: '8px 16px',
        borderRadius: 12,
        background: '#ffffff',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
        border: active ? `2px solid ${brandGreen}` : '2px solid transparent',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-label={shown}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          gap: 2,
          p: 2,
          pr: active ? 2 : 8,
          textAlign: 'left',
        }}
      >
        <span
          aria-hidden
          style={{
            flex: '0 0 auto',
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
            fontWeight: 700,
            background: active ? Color(withAlpha(BRAND_GREEN, 0x26)) : '#f0f0f0',
            color: active ? brandGreen : '#757575',
          }}
        >
          {letter}
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, color: '#000000' }}>
          <FitName text={shown} />
          {active && <span style={{ fontSize: 12, color: brandGreen }}>Active Account</span>}
        </span>
      </ButtonBase>
      {!active && (
        <IconButton
          aria-label={`Delete ${shown}`}
          onClick={onDelete}
          sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', color: '#e53935' }}
        >
          <DeleteIcon />
        </IconButton>
      )}
    </div>
  );
}
