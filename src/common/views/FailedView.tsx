import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import { failureText, type LoadFailure } from '../../app/load';

/**
 * What a screen shows when its load failed: one plain sentence (the screen's own error text where it has
 * one, else the sentence for the failure) and a "Retry" button, centred in a block of the given height.
 */
export function FailedView({
  failure,
  text,
  onRetry,
  icon,
  height = '100%',
  color,
}: {
  failure?: LoadFailure | unknown;
  /** The screen's own error text; the failure's plain sentence when absent. */
  text?: string;
  onRetry: () => void;
  icon?: ReactNode;
  height?: CSSProperties['height'];
  /** The button's colour (CSS). */
  color?: string;
}) {
  return (
    <div
      role="alert"
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      {icon}
      <div style={{ fontSize: 16 }}>{text ?? failureText(failure)}</div>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{ textTransform: 'none', ...(color ? { backgroundColor: color, '&:hover': { backgroundColor: color } } : {}) }}
      >
        Retry
      </Button>
    </div>
  );
}
