/*
 * Draws a two-way switch between all notifications and the unread ones. The choice is not stored
 * here: the parent passes `unreadOnly` in, a tap reports the wanted value through `onChanged`, and
 * the highlight moves once the parent hands the new value back.
 */
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withOpacity } from '../../../common/theme/color';

/**
 * Label colour of an unselected pill; a selected one turns white to stand out on the primary
 * colour.
 */
const darkText = 0xff212121;
const darkGrey = 0xff616161;

/** One choice of the filter bar. */
export function FilterPill({
  label,
  selected,
  showDot,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * A fixed mark, not a count: `FilterBar` sets it on the unread pill whatever the inbox holds.
   */
  showDot: boolean;
  onTap: () => void;
}) {
  const colors = useDynamicAppColors();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        borderRadius: 10,
        margin: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontFamily: 'inherit',
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
        background: selected ? Color(colors.primaryColor) : 'transparent',
        color: selected ? '#ffffff' : Color(darkText),
        transition: 'background-color 180ms ease, color 180ms ease',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
      {showDot && (
        <span
          aria-hidden
          style={{
            width: 6,
            height: 6,
            borderRadius: '50%',
            background: selected ? '#ffffff' : Color(darkGrey),
            transition: 'background-color 180ms ease',
          }}
        />
      )}
    </button>
  );
}

/** "All" or only the unread notifications. */
export function FilterBar({
  unreadOnly,
  onChanged,
}: {
  unreadOnly: boolean;
  /**
   * Receives the wanted value, not a toggle, so tapping the pill that is already selected reports
   * the same value again.
   */
  onChanged: (unreadOnly: boolean) => void;
}) {
  const colors = useDynamicAppColors();
  // With `border-box` the 44 includes the padding: 44 - 4 - 4 leaves 36 for the pills, which
  // stretch to that height.
  return (
    <div
      role="group"
      aria-label="Filter"
      style={{
        height: 44,
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: 4,
        gap: 4,
        display: 'flex',
        background: Color(withOpacity(colors.lightSecondaryColor, 0.4)),
      }}
    >
      <FilterPill label="All" selected={!unreadOnly} showDot={false} onTap={() => onChanged(false)} />
      <FilterPill label="Unread" selected={unreadOnly} showDot onTap={() => onChanged(true)} />
    </div>
  );
}
