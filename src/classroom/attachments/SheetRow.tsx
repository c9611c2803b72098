import type { CSSProperties, ReactNode } from 'react';

/** One choice of a bottom sheet: an icon and its label across the sheet's width. */
export function SheetRow({
  icon,
  label,
  onClick,
  style,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
  /** The row's height and padding, and anything else the sheet sets. */
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        border: 0,
        background: 'transparent',
        fontSize: 15,
        cursor: 'pointer',
        ...style,
      }}
    >
      {icon}
      {label}
    </button>
  );
}
