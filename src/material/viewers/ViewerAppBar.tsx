import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DownloadIcon from '@mui/icons-material/Download';
import IconButton from '@mui/material/IconButton';
import { nav } from '../../app/navigation/navigatorKey';
import { MyColor } from '../../common/theme/AppColors';
import { Color } from '../../common/theme/color';

/**
 * The white, flat bar of the image and PDF viewers: back arrow and title in the primary colour, and the
 * download icon when there is something to download (`onDownload`; none for a file already on the phone).
 */
export function ViewerAppBar({ title, onDownload }: { title: string; onDownload?: () => void }) {
  const primary = Color(MyColor.color());
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: '#ffffff',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Back" onClick={() => nav().maybePop()} sx={{ mx: 0.5, color: primary }}>
        <ArrowBackIcon />
      </IconButton>
      <h1
        style={{
          flex: 1,
          margin: 0,
          fontSize: 15,
          fontWeight: 600,
          color: primary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      {onDownload ? (
        <IconButton aria-label="Download" onClick={onDownload} sx={{ mx: 0.5, color: '#000000' }}>
          <DownloadIcon />
        </IconButton>
      ) : null}
    </header>
  );
}
