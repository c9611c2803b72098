/*
 * Draws a pulsing grey placeholder in the rough shape of the dashboard while it loads. Every shape
 * is the same small block component, given its own size and corners, and only the row of three
 * scales with the device width. The wrapper carries the status role and label, and the blocks are
 * hidden from assistive technology.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useDeviceSize } from '../../../common/utils/DeviceSizeExtensions';

/** Light grey pulsing between grey 300 and grey 100. */
const pulse = keyframes`
  0%, 100% { background-color: #e0e0e0; }
  50% { background-color: #f5f5f5; }
`;

/**
 * One placeholder block. `round` overrides `radius`, and an omitted width fills the parent.
 */
function Bone({
  width = '100%',
  height,
  round = false,
  radius = 8,
}: {
  /**
   * Numbers above 1 become pixels; the `sx` prop reads 1 or less as a fraction of the parent.
   */
  width?: number | string;
  height: number;
  round?: boolean;
  /**
   * Turned into a "px" string below, because `sx` multiplies a bare number by the theme's corner
   * radius.
   */
  radius?: number;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: round ? '50%' : `${radius}px`,
        backgroundColor: '#e0e0e0',
        animation: `${pulse} 1.5s ease-in-out infinite`,
      }}
    />
  );
}

/** The dashboard's loading skeleton: welcome card, two notices, a row of three blocks, five tiles. */
export function DashboardLoadingWidget() {
  const { width } = useDeviceSize();
  // Three blocks take 3 / 3.8, about 79% of the width, and the rest becomes the gaps: at 380 each
  // block is 100 wide.
  const block = width / 3.8;
  return (
    <div role="status" aria-label="Loading dashboard" data-testid="dashboard-skeleton">
      <div style={{ padding: '10px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Bone height={20} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 20 }}>
          <Bone width={60} height={60} round />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <Bone width={150} height={14} />
            <Bone width={100} height={14} />
          </div>
        </div>
      </div>
      <div style={{ margin: '10px 0' }}>
        <Bone height={85} radius={10} />
      </div>
      <div style={{ margin: '10px 0' }}>
        <Bone height={85} radius={10} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '12px 0' }}>
        <Bone width={block} height={100} radius={10} />
        <Bone width={block} height={100} radius={10} />
        <Bone width={block} height={100} radius={10} />
      </div>
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 16, margin: '18px 0' }}>
          <Bone width={28} height={28} radius={6} />
          <div style={{ flex: 1 }}>
            <Bone height={16} />
          </div>
          <Bone width={20} height={20} radius={4} />
        </div>
      ))}
    </div>
  );
}
