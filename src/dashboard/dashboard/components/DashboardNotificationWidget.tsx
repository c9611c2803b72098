/*
 * Shows one dashboard card with a coloured label strip, a title, a subtitle and a dismiss button.
 * The caller supplies the texts and the action that records a dismissal, while the card keeps its
 * own visibility. Hiding is therefore immediate and does not depend on the caller rendering again.
 */
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import EventIcon from '@mui/icons-material/Event';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';

/** The kind of a dashboard card; a notice has none. */
export const NotificationType = {
  Event: 'Event',
  Attendance: 'Attendance',
} as const;
/**
 * The type shares its name with the constant and is the union of its values, "Event" or
 * "Attendance".
 */
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** The card's label: the kind's name, else the notice's category, else "Notice". */
export function cardLabel(kind: NotificationType | null, category: string | null): string {
  // The kind comes first, so an attendance card with the category "Exam" is still labelled
  // "Attendance".
  if (kind !== null) return kind;
  return category !== null && category !== '' ? category : 'Notice';
}

/**
 * A dismissable dashboard card for an event, a notice or today's attendance. Dismissing it hides it at
 * once and runs `onHide` (which records it as seen); tapping the card itself does nothing.
 */
export function DashboardNotificationWidget({
  kind = null,
  title,
  subtitle,
  category = null,
  onHide,
}: {
  kind?: NotificationType | null;
  title: string;
  subtitle: string;
  /**
   * Has an effect only when `kind` is null.
   */
  category?: string | null;
  /**
   * Its result is not awaited, so work that finishes later must handle its own failure.
   */
  onHide: () => void;
}) {
  const colors = useDynamicAppColors();
  // Lives only as long as this mounted card. A card mounted anew starts visible, so the caller
  // must leave out dismissed ones by its own record.
  const [visible, setVisible] = useState(true);
  // Returns only after the hooks have run, since React needs the same hooks in the same order on
  // each render.
  if (!visible) return null;
  const label = cardLabel(kind, category);

  // The card hides itself first, then tells the caller. Once hidden it has no button, and nothing
  // here sets it visible again.
  const hide = () => {
    setVisible(false);
    onHide();
  };

  // The group's name joins label and title, as in "Event: Sports Day", which tells apart cards
  // whose buttons are all called "Dismiss".
  return (
    <div
      data-testid="dashboard-card"
      role="group"
      aria-label={`${label}: ${title}`}
      style={{
        position: 'relative',
        height: 89,
        margin: '10px 0',
        borderRadius: 10,
        background: Color(colors.lightSecondaryColor),
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          width: '20%',
          flexShrink: 0,
          background: Color(colors.primaryColor),
          borderRadius: '10px 0 0 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          color: '#ffffff',
          padding: '0 4px',
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            fontSize: 11,
            fontWeight: 700,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </span>
        <EventIcon style={{ color: '#ffffff' }} aria-hidden />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '10px 40px 10px 12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span
          style={{
            fontWeight: 700,
            color: '#000000',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={{ fontSize: 12 }}>{subtitle}</span>
      </div>
      <IconButton
        aria-label="Dismiss"
        size="small"
        onClick={hide}
        style={{ position: 'absolute', top: 2, right: 2, color: Color(colors.primaryColor) }}
      >
        <CancelOutlinedIcon fontSize="small" />
      </IconButton>
    </div>
  );
}
