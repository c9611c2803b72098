import Typography from '@mui/material/Typography';
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';

const grey400 = 0xffbdbdbd;

/** How absent profile values are shown. */
export function orNa(value: string | null | undefined): string {
  return value ?? 'n/a';
}

/**
 * A row of a details card: the label at the left, the value at the right. A value longer than 25
 * characters takes half of the free width and wraps; a shorter one keeps its own width.
 */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  const colors = useDynamicAppColors();
  const long = value.length > 25;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '10px 16px',
      }}
    >
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ color: Color(colors.textGreyColor), flexShrink: 0 }}
      >
        {label}
      </Typography>
      <span
        style={{
          fontWeight: 500,
          color: '#000000',
          textAlign: 'right',
          overflowWrap: 'anywhere',
          ...(long ? { flex: '0 0 50%', whiteSpace: 'normal' } : { whiteSpace: 'nowrap' }),
        }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * A contact row: the icon at the left, the value after it. A value longer than 20 characters fills the
 * rest of the row and wraps.
 */
export function IconValueRow({ icon, value, label }: { icon: ReactElement; value: string; label: string }) {
  const colors = useDynamicAppColors();
  const long = value.length > 20;
  return (
    <div
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 16px',
        color: Color(colors.textGreyColor),
      }}
    >
      {icon}
      <span
        style={{
          fontWeight: 500,
          color: '#000000',
          overflowWrap: 'anywhere',
          ...(long ? { flex: 1, minWidth: 0 } : { whiteSpace: 'nowrap' }),
        }}
      >
        {value}
      </span>
    </div>
  );
}

function Divider() {
  return <div role="separator" style={{ height: 1, margin: '0 12px', background: Color(grey400) }} />;
}

/**
 * A white details card: its title on a full-width strip, then one row per entry with a thin divider
 * after every row but the last. A `null` row is left out, its divider kept.
 */
export function InfoContainer({ title, rows }: { title: string; rows: (ReactNode | null)[] }) {
  const colors = useDynamicAppColors();
  return (
    <section
      aria-label={title}
      style={{
        background: '#ffffff',
        borderRadius: 12,
        overflow: 'hidden',
        // Elevation 5, cast in the card shadow colour.
        boxShadow: [
          `0 3px 5px -1px ${Color(colors.cardLightShadowColor)}`,
          `0 5px 8px 0 ${Color(colors.cardLightShadowColor)}`,
          `0 1px 14px 0 ${Color(colors.cardLightShadowColor)}`,
        ].join(', '),
      }}
    >
      <div
        style={{ background: Color(colors.lightSecondaryColor), padding: '10px 16px', textAlign: 'center' }}
      >
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </div>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {row}
          {i < rows.length - 1 && <Divider />}
        </Fragment>
      ))}
    </section>
  );
}
