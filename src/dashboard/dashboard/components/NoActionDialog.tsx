/*
 * Shows a birthday greeting in a pop-up and stores a marker once the user acknowledges it. Opening
 * goes through `showDialog`, whose builder stacks a full-screen layer, a padded clickable area and
 * a white card holding the animation and the text. A click on the padding leads to the marker
 * write in `SharedPrefAdp`, and the navigator is popped after that write has settled. The
 * animation is pure CSS keyframes and keeps no state.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { showDialog } from '../../../app/navigation/dialogs';
import { navigatorKey } from '../../../app/navigation/navigatorKey';
import { registry } from '../../../app/state/appRegistry';
import { SharedPrefAdp } from '../../../common/seen/SharedPrefAdp';
import { log } from '../../../common/utils/log';

/**
 * Opacity is 0 at both ends, so the jump back to the start of each loop is not seen. The
 * percentages in `translateY` refer to the piece's own height, not to the box it rises in.
 */
const rise = keyframes`
  0% { transform: translateY(30%) scale(0.9); opacity: 0; }
  30% { opacity: 1; }
  100% { transform: translateY(-40%) scale(1); opacity: 0; }
`;
/**
 * The first and last frames are the same, so the endless loop has no visible jump.
 */
const bob = keyframes`
  0%, 100% { transform: translateY(0) rotate(-3deg); }
  50% { transform: translateY(-8%) rotate(3deg); }
`;

/**
 * The index sets each piece's place and timing: index 5 sits at 8 + 5 * 15 = 83% from the left,
 * takes 2.4 + 2 * 0.5 = 3.4 s and starts after 1.75 s. A seventh piece would start at 98% and be
 * mostly clipped. Emojis repeat here, so the index also serves as the React key.
 */
const CONFETTI = ['🎈', '🎊', '✨', '🎈', '🎉', '✨'];

/** The birthday animation: a bobbing cake with balloons and confetti rising around it. */
export function BirthdayAnimation({ width, height }: { width: number | string; height: number | string }) {
  return (
    <Box
      aria-hidden
      data-testid="birthday-animation"
      sx={{ position: 'relative', width, height, overflow: 'hidden', userSelect: 'none' }}
    >
      {CONFETTI.map((c, i) => (
        <Box
          key={i}
          component="span"
          sx={{
            position: 'absolute',
            left: `${8 + i * 15}%`,
            bottom: 0,
            fontSize: 28,
            animation: `${rise} ${2.4 + (i % 3) * 0.5}s ease-in ${i * 0.35}s infinite`,
          }}
        >
          {c}
        </Box>
      ))}
      <Box
        component="span"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 72,
          animation: `${bob} 1.6s ease-in-out infinite`,
        }}
      >
        🎂
      </Box>
    </Box>
  );
}

/**
 * The birthday pop-up. A tap on the barrier or the back key closes it and stores nothing; a tap on the
 * dialog's area around the card marks today's greeting as seen for `markerId`, then closes it. A tap on
 * the card itself does nothing.
 */
export const NoActionDialog = {
  show(text: string, markerId: string, size: { width: number; height: number }): Promise<unknown> {
    // Belongs to this one opening. It stays true after the first tap, so a second tap while the
    // marker is being written neither writes again nor pops again.
    let closing = false;
    const acknowledge = () => {
      if (closing) return;
      closing = true;
      // The pop sits in `finally`, after the `catch`, so a failed write is logged and the dialog
      // still closes.
      void registry
        .read(SharedPrefAdp)
        .markBirthday(new Date(), markerId)
        .catch((e: unknown) => log('birthday marker not stored:', e instanceof Error ? e.message : String(e)))
        .finally(() => navigatorKey.currentState?.pop());
    };
    return showDialog({
      barrierDismissible: true,
      routeSettings: { name: 'birthdayDialog' },
      // The outer layer covers the screen but ignores the pointer, so taps beside the area fall
      // through to what lies behind it; the area turns pointer events on again. Its 28px padding
      // is the strip that acknowledges, because the card stops its clicks from bubbling up to
      // `acknowledge`.
      builder: () => (
        <div
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            role="dialog"
            aria-label="Birthday wishes"
            data-testid="birthday-dialog-area"
            onClick={acknowledge}
            style={{ pointerEvents: 'auto', padding: 28, cursor: 'pointer' }}
          >
            <div
              onClick={(e) => e.stopPropagation()}
              style={{
                background: '#ffffff',
                borderRadius: 24,
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 8,
                cursor: 'default',
              }}
            >
              <BirthdayAnimation width={size.width} height={size.height} />
              <span style={{ fontWeight: 700, textAlign: 'center' }}>{text.toUpperCase()}</span>
            </div>
          </div>
        </div>
      ),
    });
  },
};
