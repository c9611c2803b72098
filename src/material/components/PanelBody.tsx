/*
 * Shows the details of whichever entry the InfocusNode holder has in focus, so the caller passes
 * no node. Until there is one, a spinner takes the panel's place. A press on "Download" hands the
 * displayed node to `onDownload`; starting the transfer and closing the panel are left to the
 * caller.
 */
import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenOutlinedIcon from '@mui/icons-material/FolderOpenOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useWatch } from '../../app/state/hooks';
import { useDynamicAppColors } from '../../common/theme/ColorExtensions';
import { Color } from '../../common/theme/color';
import { InfocusNode } from '../InfocusNode';
import type { Node } from '../Node';

/** Whether the details panel offers "Download" for an entry (not for folders and links). */
export function offersDownload(node: Node): boolean {
  // Compared exactly and by exclusion: "PDF", "YOUTUBE", an unknown type and null all give true,
  // and so would a lower-case "folder".
  return node.type !== 'FOLDER' && node.type !== 'LINK';
}

/** The details panel's content: the in-focus entry's title and, for files, "Download". */
export function PanelBody({ onDownload }: { onDownload: (node: Node) => void }) {
  const { node } = useWatch(InfocusNode);
  // Read before the early return below, because React needs the same hooks in the same order on
  // each render, with or without a node.
  const secondary = Color(useDynamicAppColors().secondaryColor);
  if (!node) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress size={24} />
      </div>
    );
  }
  return (
    <div style={{ padding: '14px 16px' }} data-testid="details-panel">
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <FolderOpenOutlinedIcon sx={{ fontSize: 20, color: secondary }} />
        <div style={{ fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {node.title}
        </div>
      </div>
      <Divider sx={{ my: 1, borderColor: '#9e9e9e' }} />
      {offersDownload(node) ? (
        <div
          role="button"
          tabIndex={0}
          onClick={() => onDownload(node)}
          onKeyDown={(e) => {
            // A div with the button role gets no key handling from the browser, so Enter is wired
            // by hand; Space is not handled.
            if (e.key === 'Enter') onDownload(node);
          }}
          style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', padding: '4px 0' }}
        >
          <DownloadIcon sx={{ fontSize: 20, color: secondary }} />
          <span style={{ fontSize: 14 }}>Download</span>
        </div>
      ) : null}
    </div>
  );
}
