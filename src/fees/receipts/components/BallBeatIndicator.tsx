import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';

const beat = keyframes`
  50% { opacity: 0.2; transform: scale(0.75); }
  100% { opacity: 1; transform: scale(1); }
`;

const Dot = styled.span<{ delay: number; color: string }>`
  width: 12px;
  height: 12px;
  margin: 0 3px;
  border-radius: 50%;
  background: ${(p) => p.color};
  animation: ${beat} 0.7s ${(p) => p.delay}s infinite linear;
`;

/** Three dots beating one after another: the busy look of a receipt card. */
export function BallBeatIndicator({ color, height = 50 }: { color: string; height?: number }) {
  return (
    <div
      role="progressbar"
      aria-label="Loading receipt"
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Dot color={color} delay={0} />
      <Dot color={color} delay={0.35} />
      <Dot color={color} delay={0} />
    </div>
  );
}
