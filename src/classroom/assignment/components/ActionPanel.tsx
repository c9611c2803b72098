/*
 * Draws the panel along the bottom edge of its container, with controls chosen from the state of
 * the details. The case and the two possible heights both come from helpers in actionPanel, which
 * also accept null details, and no local state is kept. Each case fills one or two slots, and the
 * second slot is drawn only if the chosen height has room for it. Taps go to the caller's
 * callbacks with a flag that is true for returned work.
 */
import AddIcon from '@mui/icons-material/Add';
import type { CSSProperties, ReactNode } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color, withAlpha } from '../../../common/theme/color';
import type { Data as Details } from '../../models/AssignmentDetailsModel';
import { actionControls, actionPanelHeights } from './actionPanel';

const CONTROL_HEIGHT = 35;

/**
 * The caller's style is spread last, so it can override the shared look, height included. Without
 * onClick the result is a plain div, so "Submitted" and "Due date passed" offer no button role,
 * which the tests rely on.
 */
function Control({
  label,
  style,
  onClick,
  plus = false,
}: {
  label: string;
  style: CSSProperties;
  onClick?: () => void;
  plus?: boolean;
}) {
  const common: CSSProperties = {
    height: CONTROL_HEIGHT,
    boxSizing: 'border-box',
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    fontSize: 14,
    flexShrink: 0,
    ...style,
  };
  const content: ReactNode = (
    <>
      {plus && <AddIcon sx={{ fontSize: 18 }} />}
      {label}
    </>
  );
  if (!onClick) return <div style={common}>{content}</div>;
  return (
    <button type="button" onClick={onClick} style={{ ...common, cursor: 'pointer', fontFamily: 'inherit' }}>
      {content}
    </button>
  );
}

/**
 * The bottom action panel: "Add work" and "Mark as done", or what the item's state shows instead
 * ("Submitted", "Due date passed"). It shows as much of its column as its height allows.
 */
export function ActionPanel({
  details,
  open,
  screenWidth,
  onAddWork,
  onMarkDone,
}: {
  details: Details | null;
  open: boolean;
  screenWidth: number;
  onAddWork: (returned: boolean) => void;
  onMarkDone: (returned: boolean) => void;
}) {
  const colors = useDynamicAppColors();
  const { collapsed, open: openHeight } = actionPanelHeights(details);
  const primary = colors.primaryColor;
  const secondary = colors.secondaryColor;
  // A screen width of 400 gives controls 240 pixels wide.
  const sixty = screenWidth * 0.6;
  const which = actionControls(details);

  let first: ReactNode;
  // Stays null for "submitted" and "duePassed", which limits those cases to one control at any
  // height.
  let second: ReactNode = null;
  if (which === 'returned') {
    first = (
      <Control
        label="Add work"
        plus
        onClick={() => onAddWork(true)}
        style={{ width: '100%', color: Color(primary), background: Color(withAlpha(primary, 20)), border: 0 }}
      />
    );
    second = (
      <Control
        label="Mark as done"
        plus
        onClick={() => onMarkDone(true)}
        style={{
          width: sixty,
          fontWeight: 700,
          color: Color(secondary),
          border: `1px solid ${Color(primary)}`,
          background: Color(withAlpha(primary, 40)),
        }}
      />
    );
  } else if (which === 'submitted') {
    first = (
      <Control
        label="Submitted"
        style={{ width: '100%', color: '#2196f3', background: '#ffffff', border: '1px solid #bdbdbd' }}
      />
    );
  } else if (which === 'duePassed') {
    first = (
      <Control
        label="Due date passed"
        style={{ width: '100%', color: '#ffffff', background: Color(colors.redColor), border: 0 }}
      />
    );
  } else {
    // Any value of which not tested above also lands here, so a new case needs its own branch
    // before this one.
    first = (
      <Control
        label="Add work"
        plus
        onClick={() => onAddWork(false)}
        style={{
          width: sixty,
          fontWeight: 700,
          color: Color(primary),
          border: `1px solid ${Color(primary)}`,
          background: Color(withAlpha(primary, 40)),
        }}
      />
    );
    second = (
      <Control
        label="Mark as done"
        plus
        onClick={() => onMarkDone(false)}
        style={{
          width: sixty,
          fontWeight: 700,
          color: Color(secondary),
          border: `1px solid ${Color(secondary)}`,
          background: Color(withAlpha(secondary, 40)),
        }}
      />
    );
  }

  // Two rows need 10 + 35 + 10 + 35 = 90 pixels, while 45 fits just the first. The check below
  // uses this target height, not the height in mid-transition: on opening, the second control
  // mounts at once and is uncovered as the panel grows; on closing below 90 it is removed at once,
  // so it can't be reached by keyboard either.
  const height = open ? openHeight : collapsed;
  return (
    <div
      data-testid="action-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        overflow: 'hidden',
        background: '#ffffff',
        transition: 'height 250ms ease-out',
        boxSizing: 'border-box',
        padding: '0 15px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ height: 10, flexShrink: 0 }} />
      {first}
      <div style={{ height: 10, flexShrink: 0 }} />
      {/* Out of view (and out of reach) while the panel is too low to show it. */}
      {second !== null && height >= 10 + CONTROL_HEIGHT + 10 + CONTROL_HEIGHT && second}
    </div>
  );
}
