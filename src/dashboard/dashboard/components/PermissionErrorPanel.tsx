import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import { useDynamicAppColors } from '../../../common/theme/ColorExtensions';
import { Color } from '../../../common/theme/color';

export const PERMISSION_ERROR_TEXT = 'Your dashboard could not be loaded.';

/**
 * Shown instead of the loading skeleton when the permission request has failed: what went wrong and a
 * button that sends the request again.
 */
export function PermissionErrorPanel({
  reason,
  onRetry,
}: {
  /** 'network' (no answer), 'answer' (an answer that could not be read) or the status code of the answer. */
  reason: string;
  onRetry: () => void;
}) {
  const colors = useDynamicAppColors();
  const detail =
    reason === 'network'
      ? 'Please check your internet connection and try again.'
      : reason === 'answer'
        ? 'The server sent an answer that could not be read. Please try again.'
        : `The server answered with an error (${reason}). Please try again.`;
  return (
    <div
      role="alert"
      data-testid="dashboard-error"
      style={{
        minHeight: 320,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 12,
        padding: '24px 8px',
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 700 }}>{PERMISSION_ERROR_TEXT}</div>
      <div style={{ fontSize: 14, color: Color(colors.textGreyColor) }}>{detail}</div>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRetry}
        sx={{ mt: 1, textTransform: 'none', fontWeight: 600 }}
      >
        Retry
      </Button>
    </div>
  );
}
