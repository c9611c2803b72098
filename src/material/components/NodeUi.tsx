/*
 * Draws a clickable row for one node and passes that node to `onOpen` or `onMore`. The component
 * is memoised, so it renders again only when one of its three props is a different reference:
 * callbacks recreated on each parent render would defeat this, and a node changed in place would
 * not be redrawn.
 */
import MoreVertOutlinedIcon from '@mui/icons-material/MoreVertOutlined';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import type { Node } from '../Node';
import { NodeIconView } from '../NodeIconView';

/** One row of the material browser: icon, title, creation date and the "more" (details) button. */
export const NodeUi = memo(function NodeUi({
  node,
  onOpen,
  onMore,
}: {
  node: Node;
  onOpen: (node: Node) => void;
  onMore: (node: Node) => void;
}) {
  // `minWidth: 0` on the text column lets it become narrower than its unwrapped title, so a long
  // title ends in an ellipsis instead of pushing the details button out of the row.
  return (
    <div
      role="button"
      tabIndex={0}
      data-node-row={node.id ?? ''}
      onClick={() => onOpen(node)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(node);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: '#ffffff',
        borderRadius: 10,
        padding: '10px 4px 10px 12px',
        cursor: 'pointer',
        boxShadow: '0 2px 6px rgba(0,0,0,0.05)',
      }}
    >
      <NodeIconView icon={node.icon} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-node-title=""
          style={{
            fontSize: 14,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {node.title}
        </div>
        <div style={{ fontSize: 12, color: '#757575', marginTop: 2 }}>{node.createDate}</div>
      </div>
      <IconButton
        aria-label={`More about ${node.title ?? ''}`}
        onClick={(e) => {
          // The button lies inside the clickable row; without this the click would bubble up and
          // open the entry as well.
          e.stopPropagation();
          onMore(node);
        }}
      >
        <MoreVertOutlinedIcon />
      </IconButton>
    </div>
  );
});
