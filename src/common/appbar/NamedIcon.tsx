/*
 * Renders a tappable icon in a fixed 75 by 50 button, with the count laid over it by absolute
 * positioning.
 */
import type { ReactElement } from 'react';
import { cloneElement } from 'react';
import { Color } from '../theme/color';

const badgeRed = 0xfff81808;

/** An icon with a count badge over its upper right part; the badge is drawn for every count, 0 too. */
export function NamedIcon({
  icon,
  color,
  onTap,
  count,
  label,
}: {
  /**
   * Cloned with a merged style: its own style is kept except for font size, width, height and
   * colour, which are overridden here.
   */
  icon: ReactElement<{ style?: React.CSSProperties }>;
  color: string;
  onTap: () => void;
  /**
   * Printed as it is, without a cap. The badge is pinned on its right side, so longer numbers
   * widen it to the left.
   */
  count: number;
  /**
   * Replaces the button's content as its accessible name, so the count is announced only if this
   * text includes it.
   */
  label: string;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{
        position: 'relative',
        width: 75,
        height: 50,
        padding: 0,
        border: 0,
        background: 'transparent',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {cloneElement(icon, { style: { ...icon.props.style, fontSize: 25, width: 25, height: 25, color } })}
      <span
        data-testid="badge"
        style={{
          position: 'absolute',
          top: 6,
          right: 20,
          minWidth: 16,
          height: 16,
          padding: '0 3px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: Color(badgeRed),
          color: '#ffffff',
          fontSize: 10,
          fontWeight: 700,
          lineHeight: '16px',
          textAlign: 'center',
        }}
      >
        {count}
      </span>
    </button>
  );
}
