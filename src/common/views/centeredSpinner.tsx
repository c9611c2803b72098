/*
 * Draws a loading spinner in the middle of a box that fills its parent, usable as a plain function
 * call or as a component with the same optional colour and size.
 */
import CircularProgress from '@mui/material/CircularProgress';

/** A progress spinner centred in the space it is given. */
export function centeredSpinner(props: { color?: string; size?: number } = {}) {
  return <CenteredSpinner {...props} />;
}

export function CenteredSpinner({ color, size }: { color?: string; size?: number }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularProgress size={size} sx={color ? { color } : undefined} aria-label="Loading" />
    </div>
  );
}
