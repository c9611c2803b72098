import { log } from '../../common/utils/log';

export type PlayerCommand = 'pauseVideo' | 'playVideo';

/**
 * Sends a command to the embedded player inside `box` through the embed's message protocol. Without
 * a player (no video id, not loaded yet) nothing happens.
 */
export function sendPlayerCommand(box: HTMLElement | null, command: PlayerCommand): void {
  const frame = box?.querySelector('iframe');
  const target = frame?.contentWindow;
  if (!frame || !target) return;
  let origin: string;
  try {
    origin = new URL(frame.src).origin;
  } catch {
    return;
  }
  box?.setAttribute('data-player-state', command === 'pauseVideo' ? 'paused' : 'playing');
  try {
    target.postMessage(JSON.stringify({ event: 'command', func: command, args: [] }), origin);
  } catch (e) {
    log('player command failed:', e instanceof Error ? e.message : String(e));
  }
}
