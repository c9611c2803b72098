/*
 * Draws one row of the material list as two buttons side by side, a wide one for opening the entry
 * and a small one for its details. Because neither button lies inside the other, a tap on the dots
 * does not open the entry as well. The row keeps no state and hands its node back through the
 * callbacks.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { Color } from '../../../common/theme/color';
import type { Node } from '../../Node';
import { DriveIconView } from './DriveIconView';

/** One entry of the offered tree: icon, title and date; the dots open its details. */
export const NodeUi = memo(function NodeUi({
  node,
  onOpen,
  onDetails,
}: {
  node: Node;
  /**
   * Both callbacks receive the node, so one function can serve all rows. Keep their identity
   * stable between renders: memo compares props by reference, and a new function each time would
   * redraw the row.
   */
  onOpen: (node: Node) => void;
  onDetails: (node: Node) => void;
}) {
  // The ellipsis needs all three properties together, and the minWidth of 0 on the flex parents
  // lets a long title shrink at all.
  const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div
      data-testid="drive-node"
      data-type={node.type ?? ''}
      style={{ display: 'flex', alignItems: 'center', padding: '6px 8px 6px 12px', gap: 12 }}
    >
      <button
        type="button"
        onClick={() => onOpen(node)}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          border: 0,
          background: 'transparent',
          padding: 0,
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            border: `1px solid ${Color(0xff009cd1)}`,
            borderRadius: 7,
            padding: 6,
            display: 'inline-flex',
          }}
        >
          <DriveIconView type={node.type} />
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span style={{ ...oneLine, color: '#000000', fontSize: 14, fontWeight: 600 }}>{node.title}</span>
          <span style={{ ...oneLine, color: Color(0xff9e9e9e), fontSize: 12 }}>{node.createDate}</span>
        </span>
      </button>
      <IconButton aria-label={`Details of ${node.title ?? ''}`} onClick={() => onDetails(node)}>
        <MoreVertIcon />
      </IconButton>
    </div>
  );
});
